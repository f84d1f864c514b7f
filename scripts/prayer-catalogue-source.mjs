// The prayers as the app shows them, read from their TypeScript source for the recording scripts.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadTypeScript } from './load-typescript.cjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RECORDINGS = join(ROOT, 'src/assets/audiosVozMisOraciones');
const CATALOGUE = join(ROOT, 'src/app/mis-oraciones/prayer-catalogue.ts');

/** The catalogue's fifteen entries, compiled from its source (it imports nothing). */
export async function loadPrayers() {
  return loadTypeScript(CATALOGUE).PRAYERS;
}
