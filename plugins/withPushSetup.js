// The iOS push entitlement, only when the build says which push environment it signs for. Without
// it the app builds without push, so an account whose profiles lack the push capability can still
// sign it. (expo-notifications would otherwise always add the development environment.)
const { withEntitlementsPlist } = require('expo/config-plugins');

/** @param {import('expo/config').ExpoConfig} config @param {{ iosPush?: 'development' | 'production' }} [props] */
function withPushSetup(config, { iosPush } = {}) {
  return withEntitlementsPlist(config, (mod) => {
    if (iosPush) mod.modResults['aps-environment'] = iosPush;
    else delete mod.modResults['aps-environment'];
    return mod;
  });
}

module.exports = withPushSetup;
