// The requests the step plan screen makes itself: the marked days of a month for its calendar, and
// removing a photo from a step. Both go through the request client and answer its result record.
import { CloudClient, isSuccess, type RequestResult } from '@/services/CloudClient';
import { ModulePaths, type MarkedDatesAnswer, type StepFileAnswer } from '@/services/cloudContract';
import { log } from '@/services/log';

import type { Id } from './stepplanLogic';

export const PHOTO_TIMEOUT = 10_000;

/** The days with planned plans in the month of `date`; none when the cloud did not answer them. */
export async function requestMarkedDates(date: string, userId: Id): Promise<string[] | null> {
  try {
    const result = await CloudClient.kelvraRequest<MarkedDatesAnswer>(
      'GET',
      ModulePaths.stepplanMarkedDates,
      {
        user: userId,
        date,
      },
    );
    if (!isSuccess(result) || !Array.isArray(result.data?.dates)) return null;
    return result.data.dates.filter((day): day is string => typeof day === 'string');
  } catch (error) {
    log('Stepplan - marked days could not be asked for', error);
    return null;
  }
}

/**
 * Removes a photo from a step (the photo itself stays for other steps). The request carries no body,
 * so it names no content type of one.
 */
export function deleteStepPhoto(stepIconId: Id, userId: Id): Promise<RequestResult<StepFileAnswer>> {
  return CloudClient.kelvraRequest<StepFileAnswer>(
    'DELETE',
    ModulePaths.stepFile,
    { stepiconid: stepIconId, userid: userId },
    null,
    { Accept: 'application/json' },
    PHOTO_TIMEOUT,
  );
}
