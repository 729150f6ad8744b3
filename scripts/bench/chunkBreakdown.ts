// What a chunk of the web build is made of, from its source map: the generated text of every
// module gzipped alone, scaled so that the parts add up to the chunk's gzipped size. Modules are
// grouped by package (node_modules) or by the app's folder (`services/`, `screens/signin`).
import fs from 'node:fs';
import zlib from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source map's segments as (generated line, column, source) in generated order. */
function decodeMappings(map: SourceMap): { line: number; column: number; source: string }[] {
  const out: { line: number; column: number; source: string }[] = [];
  let source = 0;
  map.mappings.split(';').forEach((group, line) => {
    let column = 0;
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      out.push({ line: line + 1, column, source: fields.length > 1 ? (map.sources[source] ?? '') : '' });
    }
  });
  return out;
}

export interface Part {
  name: string;
  kb: number;
}

export interface Breakdown {
  chunkKb: number;
  parts: Part[];
  modules: Part[];
}

/** The part a source belongs to: a package, an app folder, or the bundler's own code. */
export function partOf(source: string): string {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/);
  if (inPackage) return inPackage[1];
  const inApp = source.match(/^\/?app\/(screens\/[^/]+|[^/]+)\//);
  if (inApp) return inApp[1].startsWith('screens/') ? inApp[1] : `${inApp[1]}/`;
  if (/^\/?app\//.test(source)) return 'app';
  return 'Metro runtime and entry';
}

const gzipped = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

export function chunkBreakdown(chunk: string): Breakdown | null {
  const mapFile = `${chunk}.map`;
  if (!fs.existsSync(mapFile)) return null;
  const code = fs.readFileSync(chunk, 'utf8');
  const lines = code.split('\n');
  // Each segment owns the generated text up to the next one.
  const mappings = decodeMappings(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap);
  const textOf = new Map<string, string[]>();
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    let text: string;
    if (next && next.line === m.line) text = lines[m.line - 1].slice(m.column, next.column);
    else {
      const rest = [lines[m.line - 1].slice(m.column)];
      for (let l = m.line + 1; l < (next ? next.line : lines.length + 1); l++) rest.push(lines[l - 1]);
      if (next) rest.push(lines[next.line - 1].slice(0, next.column));
      text = rest.join('\n');
    }
    const pieces = textOf.get(m.source) ?? [];
    pieces.push(text);
    textOf.set(m.source, pieces);
  });

  const chunkBytes = gzipped(code);
  const alone = [...textOf].map(([source, pieces]) => ({ source, bytes: gzipped(pieces.join('')) }));
  const sum = alone.reduce((s, m) => s + m.bytes, 0);
  const scale = chunkBytes / sum / 1024;
  const byPart = new Map<string, number>();
  for (const m of alone) byPart.set(partOf(m.source), (byPart.get(partOf(m.source)) ?? 0) + m.bytes * scale);
  const sorted = (entries: Iterable<[string, number]>) =>
    [...entries].map(([name, kb]) => ({ name, kb })).sort((a, b) => b.kb - a.kb);
  return {
    chunkKb: chunkBytes / 1024,
    parts: sorted(byPart),
    modules: sorted(alone.map((m) => [m.source.replace(/^\//, ''), m.bytes * scale] as [string, number])),
  };
}

export function printBreakdown(title: string, breakdown: Breakdown, modules = 25): void {
  console.log(`\n${title}: ${breakdown.chunkKb.toFixed(1)} KB gzipped, by part`);
  for (const part of breakdown.parts.filter((p) => p.kb >= 0.5))
    console.log(`  ${part.name.padEnd(44)}${part.kb.toFixed(1).padStart(7)}`);
  const small = breakdown.parts.filter((p) => p.kb < 0.5);
  if (small.length > 0)
    console.log(
      `  ${`the rest (${small.length} parts, each under 0.5)`.padEnd(44)}${small
        .reduce((s, p) => s + p.kb, 0)
        .toFixed(1)
        .padStart(7)}`,
    );
  console.log(`  the ${modules} biggest modules`);
  for (const m of breakdown.modules.slice(0, modules))
    console.log(`  ${m.name.slice(-60).padEnd(62)}${m.kb.toFixed(1).padStart(7)}`);
}
