import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sourceMapLookup } from './sourceMapLookup';

describe('source map lookup', () => {
  test('names a generated place by the segment that starts at or before it, fields relative as the format has them', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'source-map-')), 'out.js.map');
    // Line 0: column 0 from a.ts 0:0 "alpha", column 10 from b.ts 2:0 "beta"; line 1: column 0 from b.ts 1:0
    // "alpha" (a line's columns start again from 0, the other fields go on from the segment before).
    const mappings = 'AAAAA,UCEAC;AADAD';
    writeFileSync(file, JSON.stringify({ version: 3, sources: ['a.ts', 'b.ts'], names: ['alpha', 'beta'], mappings }));
    const lookup = sourceMapLookup(file);
    expect([lookup(0, 0), lookup(0, 9), lookup(0, 10), lookup(0, 500), lookup(1, 3)]).toEqual([
      { source: 'a.ts', line: 1, name: 'alpha' },
      { source: 'a.ts', line: 1, name: 'alpha' },
      { source: 'b.ts', line: 3, name: 'beta' },
      { source: 'b.ts', line: 3, name: 'beta' },
      { source: 'b.ts', line: 2, name: 'alpha' },
    ]);
    expect(lookup(2, 0)).toBeUndefined();
  });
});
