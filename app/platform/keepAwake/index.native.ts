// Keeping the display awake on the phone, per tag: the display may sleep again once every tag
// that asked is released.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

export async function activate(tag: string): Promise<void> {
  await activateKeepAwakeAsync(tag);
}

export async function deactivate(tag: string): Promise<void> {
  await deactivateKeepAwake(tag);
}

export default { activate, deactivate } satisfies KeepAwakeService;
