// The floors of the code: the shell in src/app wires the screens and nothing leans on it, and
// the web service shares only the contract in src/shared with the app. A move that breaks a
// floor fails here with the importing file named.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
const IMPORT = /(?:from|import|require|jest\.mock)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(tsx?|mjs)$/.test(name) ? [full] : [];
  });
}

/** Every relative import of the files below `dir`, as repository paths of file and target. */
function importsBelow(dir: string): { file: string; target: string }[] {
  return sourceFiles(path.join(ROOT, dir)).flatMap((full) => {
    const text = readFileSync(full, 'utf8');
    return [...text.matchAll(IMPORT)].map((m) => ({
      file: path.relative(ROOT, full),
      target: path.relative(ROOT, path.resolve(path.dirname(full), m[1])),
    }));
  });
}

const inside = (p: string, dir: string) => p === dir || p.startsWith(`${dir}${path.sep}`);

describe('layout floors', () => {
  test('nothing outside the shell imports src/app', () => {
    const upward = importsBelow('src').filter(({ file, target }) => !inside(file, 'src/app') && inside(target, 'src/app'));
    assert.deepEqual(upward, []);
  });

  test('the web service reaches the app only through src/shared', () => {
    const reaching = importsBelow('service').filter(({ target }) => inside(target, 'src') && !inside(target, 'src/shared'));
    assert.deepEqual(reaching, []);
  });

  test('what src/shared gives the service stands on its own', () => {
    const served = new Set(importsBelow('service').filter(({ target }) => inside(target, 'src/shared')).map(({ target }) => target));
    const leaning = importsBelow('src/shared').filter(
      ({ file, target }) => served.has(file.replace(/\.tsx?$/, '')) && !inside(target, 'src/shared'),
    );
    assert.deepEqual(leaning, []);
  });

  test('the check sees imports at all', () => {
    assert.ok(importsBelow('src/app').some(({ target }) => inside(target, 'src/ui')));
  });
});
