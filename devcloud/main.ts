// Starts the development cloud: PORT, HOST, DEVCLOUD_DB, DEVCLOUD_WEBROOT, DEVCLOUD_DOMAIN,
// DEVCLOUD_ALLOWED_HOSTS; --reset reseeds.
import { DEFAULT_DB_FILE, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_WEBROOT } from './config';
import { startDevCloud } from './server';

async function main() {
  // An empty PORT takes the default, but "0" is a non-empty text and passes as port 0. Text such
  // as "abc" becomes NaN, which the integer check refuses.
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  // With || an empty variable counts as unset. The host list drops blanks: "a, b,," gives a and b,
  // and an unset variable gives an empty list.
  const cloud = await startDevCloud({
    port,
    host: process.env.HOST || DEFAULT_HOST,
    dbFile: process.env.DEVCLOUD_DB || DEFAULT_DB_FILE,
    webRoot: process.env.DEVCLOUD_WEBROOT || DEFAULT_WEBROOT,
    domain: process.env.DEVCLOUD_DOMAIN || undefined,
    allowedHosts: (process.env.DEVCLOUD_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
    reset: process.argv.includes('--reset'),
    log: !process.argv.includes('--quiet'),
  });
  console.log(`Ovelani dev cloud on ${cloud.url} (domain for the app: ${cloud.url.replace('http://', '')})`);
  const stop = () => {
    cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A refused port or a failed start ends here, with exit code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
