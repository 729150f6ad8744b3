// Benchmark figures as JSON in bench-out/, one file per benchmark, so that a later change can be
// compared with them.
import fs from 'node:fs';
import path from 'node:path';

const out = path.resolve(__dirname, '..', '..', 'bench-out');

export const FRAME_MS = 1000 / 60;

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

let suffix = '';
/** Figures measured under a profile go to files of their own (`views-phone.json`). */
export function resultsSuffix(value: string) {
  suffix = value;
}

export function writeResults(name: string, figures: unknown): string {
  fs.mkdirSync(out, { recursive: true });
  name = `${name}${suffix}`;
  const file = path.join(out, `${name}.json`);
  fs.writeFileSync(file, `${JSON.stringify({ measuredAt: new Date().toISOString(), figures }, null, 2)}\n`);
  console.log(`figures written to bench-out/${name}.json`);
  return file;
}

export const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

/** A frame that took half a frame longer than one is a frame the screen missed. */
export const MISSED_FRAME_MS = FRAME_MS * 1.5;

export interface FigureRow {
  name: string;
  median: number;
  p95: number;
  worst: number;
  /** The median in frames. */
  frames: number;
  /** For frame lengths, the frames missed; for durations, the runs over one frame. */
  over: number;
  runs: number;
}

/**
 * A benchmark's table: each row printed as it is measured (median, p95 and worst against one
 * frame) and kept, so that `write` puts them in bench-out/ beside the printed table.
 */
export function figureTable(name: string, width: number) {
  const rows: FigureRow[] = [];
  console.log(`${''.padEnd(width)}${'median'.padStart(9)}${'p95'.padStart(9)}${'worst'.padStart(9)}`);
  return {
    row(label: string, values: number[], kind: 'frames' | 'durations' = 'durations') {
      const figure: FigureRow = {
        name: label,
        median: median(values),
        p95: p95(values),
        worst: Math.max(...values),
        frames: median(values) / FRAME_MS,
        over: values.filter((v) => v > (kind === 'frames' ? MISSED_FRAME_MS : FRAME_MS)).length,
        runs: values.length,
      };
      rows.push(figure);
      const shown = [figure.median, figure.p95, figure.worst].map((v) => v.toFixed(1).padStart(9));
      console.log(
        `${label.padEnd(width)}${shown.join('')} ms   ${figure.frames.toFixed(2)} frames, ` +
          `${figure.over}/${figure.runs} ${kind === 'frames' ? 'missed one' : 'over one'}`,
      );
    },
    write: (extra: Record<string, unknown> = {}) => writeResults(name, { ...extra, rows }),
  };
}
