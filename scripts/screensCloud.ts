// A dev cloud whose clock starts at a fixed moment, for screenshots that come out the same on every
// run: the demo is seeded relative to "today", so the cloud must believe it is always the same day.
// SCREENS_NOW (milliseconds since the epoch) is that moment, DEVCLOUD_WEBROOT the web build to
// serve, DEVCLOUD_DB the database file and PORT the port. The clock runs on from the moment; a line "clock" on
// standard input sets it back to the moment (answered with "clock"), so each screenshot starts from
// the same time. The first line written is `{"url": …, "port": …}`.
import path from 'node:path';

import type { startDevCloud as StartDevCloud } from '../devcloud/server';

const fixedMoment = Number(process.env.SCREENS_NOW);
if (!Number.isFinite(fixedMoment)) throw new Error('SCREENS_NOW must be a time in milliseconds');

const RealDate = Date;
let offset = fixedMoment - RealDate.now();

class FixedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(RealDate.now() + offset);
    else super(...(args as [number]));
  }

  static override now() {
    return RealDate.now() + offset;
  }
}
globalThis.Date = FixedDate as DateConstructor;

async function main() {
  // SCREENS_CLOUD_ROOT names the checkout whose dev cloud runs (by default this one), so shots of two
  // builds can be taken against one and the same cloud.
  const cloudRoot = process.env.SCREENS_CLOUD_ROOT ?? path.resolve(__dirname, '..');
  const { startDevCloud } = (await import(path.join(cloudRoot, 'devcloud', 'server.ts'))) as {
    startDevCloud: typeof StartDevCloud;
  };
  const cloud = await startDevCloud({
    port: Number(process.env.PORT ?? 0),
    dbFile: process.env.DEVCLOUD_DB,
    webRoot: process.env.DEVCLOUD_WEBROOT,
    reset: true,
    log: false,
  });
  process.stdin.setEncoding('utf8');
  let pending = '';
  process.stdin.on('data', (chunk: string) => {
    pending += chunk;
    let newline: number;
    while ((newline = pending.indexOf('\n')) >= 0) {
      const line = pending.slice(0, newline).trim();
      pending = pending.slice(newline + 1);
      if (line === 'clock') {
        offset = fixedMoment - RealDate.now();
        process.stdout.write('clock\n');
      }
    }
  });
  process.stdin.on('end', () => {
    void cloud.close().then(() => process.exit(0));
  });
  process.stdout.write(`${JSON.stringify({ url: cloud.url, port: cloud.port })}\n`);
}

void main();
