// Calls on the phone: the "tel:" address hands the number to the phone's dialer, which places the
// call with the person's own confirmation (a call needs no permission then).
import * as Linking from 'expo-linking';

import { log } from '@/services/log';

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

export default { call, linkFor: () => undefined } satisfies PhoneService;
