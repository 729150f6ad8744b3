// Permissions that only the development tools need stay out of the main manifest, so release
// builds do not ask for them. Debug builds still get the overlay permission (the developer menu and
// the error screens draw over other apps) from the debug manifests of the project and React Native.
const { withAndroidManifest } = require('expo/config-plugins');

const DEVELOPMENT_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];

function withReleasePermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (permission) => !DEVELOPMENT_ONLY.includes(permission.$['android:name']),
    );
    return mod;
  });
}

module.exports = withReleasePermissions;
module.exports.DEVELOPMENT_ONLY = DEVELOPMENT_ONLY;
