// Removing a photo from a step, a request the step plan screen makes itself through the request
// client.
import { CloudClient, type RequestResult } from '@/services/CloudClient';
import { ModulePaths, type StepFileAnswer } from '@/services/cloudContract';

import type { Id } from './stepplanLogic';

export const PHOTO_TIMEOUT = 10_000;

/**
 * Removes a photo from a step (the photo itself stays for other steps). It names the form type the
 * cloud expects of its photo requests, though it carries no body.
 */
export function deleteStepPhoto(stepIconId: Id, userId: Id): Promise<RequestResult<StepFileAnswer>> {
  return CloudClient.kelvraRequest<StepFileAnswer>(
    'DELETE',
    ModulePaths.stepFile,
    { stepiconid: stepIconId, userid: userId },
    null,
    { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    PHOTO_TIMEOUT,
  );
}
