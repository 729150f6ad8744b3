// The marked days a month calendar shows while a person browses it: the agenda's and the step
// plans' calendars ask the cloud for one month at a time.
import type { MarkedDatesAnswer, MarkedDatesQuery } from '@/platform/contract';
import { CloudClient, isSuccess } from '@/services/CloudClient';

/** The marked days of the month of `date`, asked of the cloud on `path`; none when it fails. */
export async function requestMarkedDays(
  path: string,
  user: string | number,
  date: string,
): Promise<string[] | null> {
  try {
    const result = await CloudClient.kelvraRequest<MarkedDatesAnswer>('GET', path, {
      user,
      date,
    } satisfies MarkedDatesQuery);
    if (!isSuccess(result)) return null;
    const dates = result.data?.dates;
    return Array.isArray(dates) ? dates.filter((day): day is string => typeof day === 'string') : null;
  } catch {
    // No domain set: as any other failure, nothing to mark.
    return null;
  }
}
