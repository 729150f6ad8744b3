// Names of request parameters and form fields whose values are credentials. Logs on the phone and
// in the development cloud replace their values with "***", whatever form they travel in (query,
// JSON body, form field). A plain module without imports, so both sides share this one list.
export const secretNames = [
  'password',
  'auth_token',
  'authToken',
  'security_hash',
  'hash',
  'securitycode',
  'securityCode',
  'push_token',
  'pushtoken',
  'pushToken',
  'identifier',
  't',
  'token',
] as const;

const lowerCaseNames: ReadonlySet<string> = new Set(secretNames.map((name) => name.toLowerCase()));

/** Whether a parameter or field of this name carries a credential (case does not matter). */
export function isSecretName(name: string): boolean {
  return typeof name === 'string' && lowerCaseNames.has(name.toLowerCase());
}
