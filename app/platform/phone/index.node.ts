// Node (tests) places no calls; it keeps the numbers asked for, so a test can see what would be called.
import { dialableNumber, type PhoneService } from './types';

export const placedCalls: string[] = [];

export async function call(number: string): Promise<boolean> {
  const dialable = dialableNumber(number);
  if (!dialable) return false;
  placedCalls.push(dialable);
  return true;
}

/** Calls go through `call` here, not through links. */
export function linkFor(number: string): string | undefined {
  void number;
  return undefined;
}

export default { call, linkFor } satisfies PhoneService;
