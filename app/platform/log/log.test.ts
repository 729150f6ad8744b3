/*
 * Runs a table of query, form and JSON texts through maskSecrets and compares whole results, so
 * text that must stay is checked along with the masks. A second test follows values through log to
 * a mocked console.log.
 */
import { log, maskSecrets } from './index';

describe('diagnostic lines', () => {
  // The password row holds an escaped quote: a match ending at the first quote would leave `lkom`
  // in the line. In the securitycode row a bare number becomes a quoted text.
  it.each([
    ['https://zorg.nl/mapi/x?auth_token=ANDabc-ovelani', 'https://zorg.nl/mapi/x?auth_token=***'],
    [
      '/mapi/x?user=7&auth_token=WEBx-ovelani&date=2026-12-23',
      '/mapi/x?user=7&auth_token=***&date=2026-12-23',
    ],
    [
      '/mapi/apps/pushtokens?push_token=abc&auth_token=t',
      '/mapi/apps/pushtokens?push_token=***&auth_token=***',
    ],
    ['/chat?t=one-time&room=4', '/chat?t=***&room=4'],
    ['POST body identifier=WEBabc-ovelani&platform=web', 'POST body identifier=***&platform=web'],
    ['{"username":"sanne","password":"we\\"lkom","n":1}', '{"username":"sanne","password":"***","n":1}'],
    [
      '{"identifier": "WEBx-ovelani", "security_hash": "ab12"}',
      '{"identifier": "***", "security_hash": "***"}',
    ],
    ['{"securitycode":123456,"Auth_Token":"x"}', '{"securitycode":"***","Auth_Token":"***"}'],
    [
      'no secrets here, not in "tokens" or "hashes" either',
      'no secrets here, not in "tokens" or "hashes" either',
    ],
  ])('masks %s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('masks addresses inside logged values too', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const body = { password: 'secret3', pushToken: 'secret4' };
    log('request failed', { url: '/x?auth_token=secret' }, { body }, new Error('at /y?auth_token=secret2'));
    // Each planted value contains "secret", so one negative match covers them.
    expect(spy.mock.calls[0][0]).not.toMatch(/secret/);
    spy.mockRestore();
  });
});
