// The words of the offline banner: since when the data shown is, and whether a send did not go.
import type { OfflineMark } from '@/services/AnswerCache';

/** What a screen knows of its connection: its data is a kept answer, and/or a send did not go. */
export interface ScreenOffline {
  /** When the data shown was received; null when nothing was kept; undefined when the data is fresh. */
  at?: number | null;
  /** A send was refused for want of a connection (what was typed stays). */
  unsent?: boolean;
}

const DAYS = ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'];
const MONTHS = ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "ma 4 jan 10:42", in the phone's own time zone; the year only when it is not this year's. */
export function receivedText(at: number, now: Date = new Date()): string {
  const when = new Date(at);
  const year = when.getFullYear() === now.getFullYear() ? '' : ` ${when.getFullYear()}`;
  return (
    `${DAYS[when.getDay()]} ${when.getDate()} ${MONTHS[when.getMonth()]}${year} ` +
    `${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`
  );
}

export const NO_KEPT_DATA = 'Geen verbinding – nog geen gegevens op dit toestel';
export const UNSENT_ALONE = 'Geen verbinding – niet verzonden';
export const UNSENT_LINE = 'Niet verzonden: wat je invulde blijft staan.';

/** The banner's lines; none when the screen is online. */
export function offlineLines(offline: ScreenOffline | null | undefined, now: Date = new Date()): string[] {
  if (!offline) return [];
  const lines: string[] = [];
  if (typeof offline.at === 'number')
    lines.push(`Geen verbinding – gegevens van ${receivedText(offline.at, now)}`);
  else if (offline.at === null) lines.push(NO_KEPT_DATA);
  if (offline.unsent) lines.push(lines.length > 0 ? UNSENT_LINE : UNSENT_ALONE);
  return lines;
}

/**
 * What the screen knows after a done action: a content fetch's mark replaces the data's time and a
 * fresh answer clears everything; a refused send adds `unsent` and a send that went clears it; the
 * marked days of a month change nothing (they are not what the banner dates).
 */
export function nextOffline(
  current: ScreenOffline | null,
  done: { fetchingSuccess: boolean; offline?: OfflineMark },
  kind: 'content' | 'send' | 'marks',
): ScreenOffline | null {
  if (kind === 'marks') return current;
  const mark = done.offline;
  if (mark?.unsent) return { ...current, unsent: true };
  if (kind === 'content') {
    if (mark) return { at: mark.at };
    return done.fetchingSuccess ? null : current;
  }
  if (!done.fetchingSuccess || !current) return current;
  const { unsent: _sent, ...kept } = current;
  return kept.at === undefined ? null : kept;
}
