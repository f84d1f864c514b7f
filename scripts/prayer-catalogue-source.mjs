// The prayers as the app shows them, read from their TypeScript source for the recording scripts.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RECORDINGS = join(ROOT, 'src/assets/audiosVozMisOraciones');
const CATALOGUE = join(ROOT, 'src/app/mis-oraciones/prayer-catalogue.ts');

/** The catalogue's fifteen entries, compiled from its source (it imports nothing). */
export async function loadPrayers() {
  const source = readFileSync(CATALOGUE, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(
    `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`
  );
  return module.PRAYERS;
}
