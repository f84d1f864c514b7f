// The typings (.d.cts) of the CommonJS modules that TypeScript files import, generated
// by TypeScript from the modules' JSDoc (tsconfig.node.json), never written by hand.
//   node scripts/typings.mjs            writes them beside their modules
//   node scripts/typings.mjs --check    fails when one is missing or differs (npm run lint)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The modules whose typings TypeScript files import. */
const TYPED = ['scripts/chromium', 'scripts/executable', 'scripts/load-typescript'];
const HEADER = '// Generated from the module by scripts/typings.mjs: do not edit.\n';

const out = mkdtempSync(join(tmpdir(), 'typings-'));
try {
  const tsc = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/typescript/bin/tsc'),
      ...['-p', join(ROOT, 'tsconfig.node.json'), '--noEmit', 'false', '--declaration'],
      ...['--emitDeclarationOnly', '--rootDir', ROOT, '--outDir', out],
    ],
    { stdio: 'inherit' },
  );
  if (tsc.status !== 0) process.exit(tsc.status ?? 1);
  const stale = [];
  for (const module of TYPED) {
    const typings = HEADER + readFileSync(join(out, `${module}.d.cts`), 'utf8');
    const file = join(ROOT, `${module}.d.cts`);
    if (process.argv.includes('--check')) {
      if (!existsSync(file) || readFileSync(file, 'utf8') !== typings)
        stale.push(`${module}.d.cts`);
    } else {
      writeFileSync(file, typings);
    }
  }
  if (stale.length) {
    console.error(`Typings out of date (run node scripts/typings.mjs): ${stale.join(', ')}`);
    process.exit(1);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
