// Calls on the phone: the "tel:" address hands the number to the phone's dialer, which places the
// call with the person's own confirmation (a call needs no permission then).
import * as Linking from 'expo-linking';

import { log } from '@/platform/log';

import { dialableNumber, type PhoneService } from './types';

export async function call(number: string): Promise<boolean> {
  const dialable = dialableNumber(number);
  if (!dialable) return false;
  try {
    await Linking.openURL(`tel:${dialable}`);
    return true;
  } catch (error) {
    log('phone - the call could not be started', error);
    return false;
  }
}

/** Calls go through `call` here, not through links. */
export function linkFor(number: string): string | undefined {
  void number;
  return undefined;
}

export default { call, linkFor } satisfies PhoneService;
