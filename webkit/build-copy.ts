import { readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { watchPage } from './page-watch';

/**
 * Lays out in `dir` a copy of the build in `build` whose page loads `scripts` (file names and
 * their code) at its top, right after its policy and before any of the app's code: WebKit's
 * WebDriver runs no script before the page's own, so the page brings them, as files of its own
 * origin, which its policy allows. The build's other files are the build's own.
 */
export function copyBuildWith(
  build: string,
  dir: string,
  scripts: readonly { name: string; code: string }[],
): void {
  for (const entry of readdirSync(build)) {
    if (entry !== 'index.html') symlinkSync(resolve(build, entry), join(dir, entry));
  }
  for (const { name, code } of scripts) writeFileSync(join(dir, name), code);
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
  const page = readFileSync(join(build, 'index.html'), 'utf8');
  if (!policy.test(page)) throw new Error(`No policy at the top of ${build}/index.html`);
  const tags = scripts.map(({ name }) => `<script src="/${name}"></script>`).join('');
  writeFileSync(
    join(dir, 'index.html'),
    page.replace(policy, (meta) => `${meta}${tags}`),
  );
}

/** The page watch (`page-watch.ts`), as the copies' pages load it. */
export const PAGE_WATCH_FILE = { name: 'page-watch.js', code: `(${watchPage})();` };
