// Calls in the browser: a "tel:" link, which the system hands to whatever places calls here.
import { dialableNumber, type PhoneService } from './types';

export function linkFor(number: string): string | undefined {
  const dialable = dialableNumber(number);
  return dialable ? `tel:${dialable}` : undefined;
}

export async function call(number: string): Promise<boolean> {
  const address = linkFor(number);
  if (!address || typeof document === 'undefined') return false;
  const link = document.createElement('a');
  link.href = address;
  link.click();
  return true;
}

export default { call, linkFor } satisfies PhoneService;
