// Removing a photo from a step, a request the step plan screen makes itself through the request
// client.
import { CloudClient, type RequestResult } from '@/services/CloudClient';
import { ModulePaths, type StepFileAnswer } from '@/services/cloudContract';

import type { Id } from './stepplanLogic';

export const PHOTO_TIMEOUT = 10_000;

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
