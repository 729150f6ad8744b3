// Where the chat connects and uploads (TLS first, the domain's own port, plain only where it may be
// used) and the address of a chat picture with its security hash, as the cloud checks it.
import { openRecordStore } from '@/platform/recordStore/index.node';

import { AppSettings } from './AppSettings';
import {
  chatFileAddress,
  chatSecurityHash,
  chatServerAddresses,
  chatUploadAddresses,
} from './ChatConnection';
import { LocalDatabase } from './LocalDatabase';
import { securityHash } from '../../devcloud/routes/chatHttp';

// One store serves all tests here, as the choice between TLS and plain HTTP depends on a stored
// setting.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LocalDatabase.open(openRecordStore());
});
// Two tests switch the setting to "http". Without this reset, the TLS-only expectations for public
// hosts would depend on the order of the tests.
afterEach(() => AppSettings.updateSetting('txtHttpVsHttps', 'https'));

describe('chat addresses', () => {
  // The order in each list matters, since the connection tries the addresses from first to last.
  // The look-alike row begins with the loopback digits but is an ordinary host name, so comparing
  // only the start of the name would wrongly add a plain address.
  it.each([
    ['a public domain: TLS only, on 443', 'zorg.example.org', ['https://zorg.example.org']],
    ['a public domain with a port: that port', 'zorg.example.org:8443', ['https://zorg.example.org:8443']],
    ['loopback with a port', '127.0.0.1:8080', ['https://127.0.0.1:8080', 'http://127.0.0.1:8080']],
    ['a private network', '192.168.1.20:8080', ['https://192.168.1.20:8080', 'http://192.168.1.20:8080']],
    ['a look-alike of loopback', '127.0.0.1.evil.example', ['https://127.0.0.1.evil.example']],
  ])('the socket for %s', (_case, domain, addresses) => {
    expect(chatServerAddresses(domain)).toEqual(addresses);
  });

  it('the test-server setting "http" allows plain WebSocket and plain uploads towards any host', () => {
    AppSettings.updateSetting('txtHttpVsHttps', 'http');
    expect(chatServerAddresses('zorg.example.org')).toEqual([
      'https://zorg.example.org',
      'http://zorg.example.org',
    ]);
    expect(
      chatUploadAddresses({ domain: 'zorg.example.org', authToken: 't', appId: 'a', conversation: 3 }),
    ).toHaveLength(2);
  });

  it('uploads to the conversation with the values percent-encoded, TLS only for a public host', () => {
    // The token's blank becomes %20 and its "&" becomes %26. Left raw, the "&" would end
    // auth_token at "AND x" and start another parameter named "y".
    expect(
      chatUploadAddresses({
        domain: 'zorg.example.org',
        authToken: 'AND x&y',
        appId: 'ovelani',
        conversation: 7,
      }),
    ).toEqual([
      'https://zorg.example.org/mapi/chat/testuploads?auth_token=AND%20x%26y&app_id=ovelani&conversation_id=7',
    ]);
  });

  it('a picture address is always https and carries the hash the cloud expects', () => {
    const parts = {
      domain: 'zorg.example.org:8443',
      userId: 12,
      file: 'a1b2.jpg',
      messageId: 40,
      authToken: 'AND x&y',
      appId: 'ovelani',
    };
    // The cloud's own routine supplies the expected value. Both sides must hash the raw token,
    // here the text "12a1b2.jpg40AND x&y", and not the percent-encoded form that stands in the
    // address.
    const hash = securityHash(12, 'a1b2.jpg', 40, 'AND x&y');
    expect(chatSecurityHash(parts)).toBe(hash);
    expect(chatSecurityHash(parts)).toMatch(/^[0-9a-f]{32}$/);
    // This setting adds a plain address for sockets and uploads, but the picture address must not
    // follow it.
    AppSettings.updateSetting('txtHttpVsHttps', 'http');
    expect(chatFileAddress(parts)).toBe(
      `https://zorg.example.org:8443/mapi/chat/files/a1b2.jpg?auth_token=AND%20x%26y&app_id=ovelani&security_hash=${hash}`,
    );
  });
});
