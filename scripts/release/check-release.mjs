// npm run check-release: everything that must change before the app goes to a store, and what
// the organisation must confirm besides. Exits with 1 while anything is left, so it fails by
// design until the organisation's content is in (CI does not run it). docs/publishing.md.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { releaseFindings, releaseReport } from './release-checks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const findings = releaseFindings(root);
console.log(releaseReport(findings));
process.exitCode = findings.length ? 1 : 0;
