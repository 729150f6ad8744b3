// Benchmark figures as JSON in bench-out/, one file per benchmark, so that a later change can be
// compared with them.
import fs from 'node:fs';
import path from 'node:path';

const out = path.resolve(__dirname, '..', '..', 'bench-out');

export const FRAME_MS = 1000 / 60;

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export function writeResults(name: string, figures: unknown): string {
  fs.mkdirSync(out, { recursive: true });
  const file = path.join(out, `${name}.json`);
  fs.writeFileSync(file, `${JSON.stringify({ measuredAt: new Date().toISOString(), figures }, null, 2)}\n`);
  console.log(`figures written to bench-out/${name}.json`);
  return file;
}
