// Links into the web app arrive as the page's `?link=` value (for example
// "?link=ovelani://route/Checklist/"). Once read, the value leaves the address bar, so that a reload
// does not open the link again.
import type { LinkService } from './types';

export function linkOf(search: string): string | null {
  const value = new URLSearchParams(search).get('link');
  return value ? value : null;
}

function takeLink(): string | null {
  if (typeof window === 'undefined') return null;
  const link = linkOf(window.location.search);
  if (link) {
    const url = new URL(window.location.href);
    url.searchParams.delete('link');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
  return link;
}

export async function initialUrl(): Promise<string | null> {
  return takeLink();
}

export function subscribe(listener: (url: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const changed = () => {
    const link = takeLink();
    if (link) listener(link);
  };
  window.addEventListener('popstate', changed);
  window.addEventListener('hashchange', changed);
  return () => {
    window.removeEventListener('popstate', changed);
    window.removeEventListener('hashchange', changed);
  };
}

export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  // With "noopener" the browser hands back no window, so the call itself is all there is to know.
  window.open(url, '_blank', 'noopener');
  return true;
}

export default { initialUrl, subscribe, openUrl } satisfies LinkService;
