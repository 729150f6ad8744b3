// Telephone calls to a person of the network.

export interface PhoneService {
  /** Starts a call to the number; resolves false when the device cannot call. */
  call(number: string): Promise<boolean>;
  /**
   * An address a link can carry to call the number ("tel:…") where the platform calls through
   * links (the browser); none where `call` is the way.
   */
  linkFor(number: string): string | undefined;
}

/** The number as a "tel:" address takes it: digits, a leading "+", and "*" and "#". */
export function dialableNumber(number: string): string {
  const trimmed = number.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  return plus + trimmed.replace(/[^0-9*#]/g, '');
}
