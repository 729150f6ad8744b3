/*
 * Checks the address builders with a fixed origin and token passed in, so that the stored scheme
 * and the signed-in user play no part.
 */
import { personalIconAddress, profilePictureAddress } from './pictureAddresses';

describe('picture addresses', () => {
  const origin = { scheme: 'https', domain: 'zorg.example:8443' };

  // Numeric and text ids must give the same address, as cache files are named after it. In the
  // last case "&" becomes "%26"; left bare, it would end the `icon` parameter.
  it.each([
    [17, 'https://zorg.example:8443/mapi/apps/modules/brelt/personalicon?auth_token=AND1-ovelani&icon=17'],
    ['17', 'https://zorg.example:8443/mapi/apps/modules/brelt/personalicon?auth_token=AND1-ovelani&icon=17'],
    [
      'a b&c',
      'https://zorg.example:8443/mapi/apps/modules/brelt/personalicon?auth_token=AND1-ovelani&icon=a%20b%26c',
    ],
  ])('of step photo %p is its personal icon address', (id, address) => {
    expect(personalIconAddress(id, origin, 'AND1-ovelani')).toBe(address);
  });

  it('of a profile picture joins the domain and the path the cloud gives', () => {
    expect(profilePictureAddress('uploads/profiles/p.png', { scheme: 'http', domain: '10.0.2.2:8080' })).toBe(
      'http://10.0.2.2:8080/uploads/profiles/p.png',
    );
    expect(profilePictureAddress('', origin)).toBeUndefined();
  });
});
