// The phone and browser files are what ships; the plain file is what the tests load. Each
// platform interface is one type in its xTypes.ts, and the three siblings must offer the same
// values so that code checked against one builds against the others; test controls live only
// in the plain stand-in.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const DIR = __dirname;

/** The names of the values (not types) a module exports. */
function valueExports(file: string): Set<string> {
  const text = readFileSync(path.join(DIR, file), 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const names = new Set<string>();
  for (const m of text.matchAll(/^export\s+(?:async\s+)?(?:function\*?|const|let|class)\s+([A-Za-z_$][\w$]*)/gm)) names.add(m[1]);
  for (const m of text.matchAll(/^export\s+const\s+\{([^}]*)\}\s*=/gm)) {
    for (const part of m[1].split(',')) if (part.trim()) names.add(part.trim().split(/\s*:\s*/).pop()!);
  }
  for (const m of text.matchAll(/^export\s+\{([^}]*)\}/gm)) {
    for (const part of m[1].split(',')) {
      const p = part.trim();
      if (p && !p.startsWith('type ')) names.add(p.split(/\s+as\s+/).pop()!);
    }
  }
  return names;
}

// How this codebase names test controls; none of them may ship.
const CONTROL_NAME = /Control$|^setTest|^reset|^failNext|^press|Log$|Count$|^TEST_/;

const bases = readdirSync(DIR)
  .filter((f) => /\.native\.tsx?$/.test(f))
  .map((f) => f.replace(/\.native\.tsx?$/, ''))
  .sort();

const fileOf = (base: string, suffix: string) => [`${base}${suffix}.ts`, `${base}${suffix}.tsx`].find((f) => existsSync(path.join(DIR, f)))!;

describe('platform siblings', () => {
  test('every phone module has its browser and plain siblings', () => {
    const missing = bases.flatMap((b) => ['.web', ''].filter((s) => !fileOf(b, s)).map((s) => `${b}${s}.ts`));
    assert.deepEqual(missing, []);
  });

  for (const base of bases) {
    test(`${base}: one interface type, and the phone and browser files offer the same values, all of them in the plain one`, () => {
      assert.ok(existsSync(path.join(DIR, `${base}Types.ts`)), `${base}Types.ts holds the interface`);
      const native = valueExports(fileOf(base, '.native'));
      const web = valueExports(fileOf(base, '.web'));
      const plain = valueExports(fileOf(base, ''));
      assert.deepEqual([...web].sort(), [...native].sort(), 'phone and browser differ (a test hook in one of them?)');
      assert.deepEqual([...native].filter((n) => !plain.has(n)), [], 'the plain stand-in lacks these');
      assert.deepEqual([...native, ...web].filter((n) => CONTROL_NAME.test(n)), [], 'test controls in a file that ships');
      for (const f of [fileOf(base, ''), fileOf(base, '.native'), fileOf(base, '.web')]) {
        const text = readFileSync(path.join(DIR, f), 'utf8');
        assert.match(text, new RegExp(`from '\\./(${base}Types|${base}\\.native)'`), `${f} takes its types from ${base}Types.ts`);
      }
    });
  }
});
