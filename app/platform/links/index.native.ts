// Links into the app (scheme "ovelani") on the phone.
import * as Linking from 'expo-linking';

import type { LinkService } from './types';

/**
 * A failure to read the link counts as none, so a caller needs no error handling at start.
 */
export async function initialUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

export function subscribe(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/**
 * Resolves to false when the system cannot open the address, instead of rejecting.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export default { initialUrl, subscribe, openUrl } satisfies LinkService;
