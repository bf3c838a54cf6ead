// Where a place in a built script came from, read from the script's source map (version 3): what a CPU
// profile of the minified web build names by line and column, told by original file, line and name.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment's fields, decoded from base64 VLQ. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

interface Mapping {
  column: number;
  source: number;
  line: number;
  name: number;
}

export interface OriginalPlace {
  source: string;
  line: number;
  name?: string;
}

/** A lookup of generated places (0-based line and column) in the script whose map is at `mapPath`. */
export function sourceMapLookup(mapPath: string): (line: number, column: number) => OriginalPlace | undefined {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; names: string[]; mappings: string };
  const lines: Mapping[][] = [];
  const state = { source: 0, line: 0, name: 0 };
  for (const lineText of map.mappings.split(';')) {
    const row: Mapping[] = [];
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const f = decodeSegment(segment);
      column += f[0];
      if (f.length < 4) continue;
      state.source += f[1];
      state.line += f[2];
      if (f.length >= 5) state.name += f[4];
      row.push({ column, source: state.source, line: state.line, name: f.length >= 5 ? state.name : -1 });
    }
    lines.push(row);
  }
  return (line, column) => {
    const row = lines[line];
    if (!row || row.length === 0) return undefined;
    // The last segment that starts at or before the column.
    let lo = 0;
    let hi = row.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (row[mid].column <= column) lo = mid;
      else hi = mid - 1;
    }
    const m = row[lo];
    return { source: map.sources[m.source], line: m.line + 1, name: m.name >= 0 ? map.names[m.name] : undefined };
  };
}
