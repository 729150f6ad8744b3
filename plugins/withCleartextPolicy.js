// Cleartext policy of the native builds. Release builds allow no plain HTTP at all (the platforms'
// defaults, made explicit). Debug builds allow it only towards development hosts, so a phone on the
// LAN can reach the dev cloud: loopback, the Android emulator's host address, and the hosts listed in
// OVELANI_DEV_HOSTS (comma separated, e.g. the computer's LAN address) when the native project is made.
// On Android the build variant decides; iOS has one Info.plist, so there OVELANI_DEVELOPMENT=1 marks a
// native project made for development.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const DEFAULT_DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** @param {Record<string, string | undefined>} [env] */
function isDevelopment(env = process.env) {
  return env.OVELANI_DEVELOPMENT === '1';
}

/** @param {Record<string, string | undefined>} [env] */
function developmentHosts(env = process.env) {
  const extra = (env.OVELANI_DEV_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => /^[a-z0-9.-]+$/i.test(host));
  return [...new Set([...DEFAULT_DEV_HOSTS, ...extra])];
}

function releaseSecurityConfig() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function debugSecurityConfig(hosts) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((host) => `    <domain includeSubdomains="true">${host}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withCleartextPolicy(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, text) => {
        const folder = path.join(app, variant, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, 'network_security_config.xml'), text);
      };
      write('main', releaseSecurityConfig());
      // Both debug variants run with the development tools and load their code from the computer.
      const debug = debugSecurityConfig(developmentHosts());
      write('debug', debug);
      write('debugOptimized', debug);
      return mod;
    },
  ]);
  // iOS has one Info.plist for both configurations: local networking, and the project template's
  // plain-HTTP exception for localhost, stay only when the native project is made for development.
  config = withInfoPlist(config, (mod) => {
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoads = false;
    if (isDevelopment()) {
      ats.NSAllowsLocalNetworking = true;
    } else {
      delete ats.NSAllowsLocalNetworking;
      delete ats.NSExceptionDomains;
    }
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
  return config;
}

module.exports = withCleartextPolicy;
module.exports.isDevelopment = isDevelopment;
module.exports.developmentHosts = developmentHosts;
module.exports.debugSecurityConfig = debugSecurityConfig;
module.exports.releaseSecurityConfig = releaseSecurityConfig;
