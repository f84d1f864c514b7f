// Lighthouse's mobile performance score of the home screen, with its paints and blocking time,
// run from its own command line on the same Chromium.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HOST_RESOLVER_RULES } from '../chromium.cjs';
import { atExit, forget } from './clean-up.mjs';
import { median } from './phone.mjs';
import { OUT_DIR, ROOT } from './servers.mjs';
import { ms, ratio } from './table.mjs';

/**
 * Each run writes to the same lighthouse.json and reads it back, so runs must follow one another;
 * two at once would overwrite each other's report.
 */
async function lighthouseOnce(url, chrome) {
  const out = join(OUT_DIR, 'lighthouse.json');
  // The flags are joined with spaces into one `--chrome-flags` argument. `spawn` uses no shell
  // here, so the quotes reach Lighthouse and keep the rules together as one flag.
  const flags = ['--headless=new', `--host-resolver-rules="${HOST_RESOLVER_RULES}"`];
  // Chromium does not start as root with its sandbox on. `getuid` does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const cli = join(ROOT, 'node_modules/lighthouse/cli/index.js');
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, CHROME_PATH: chrome },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let err = '';
    child.stderr.on('data', (c) => (err += c));
    const stop = () => child.exitCode === null && child.kill('SIGTERM');
    atExit(stop);
    // After two minutes the child is told to stop. An end by signal gives the code null, which is
    // not 0, so the promise rejects instead of waiting for ever.
    const timer = setTimeout(stop, 120_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      forget(stop);
      code === 0 ? resolve() : reject(new Error(`lighthouse failed (${code}): ${err}`));
    });
  });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  // A figure missing from the report becomes NaN, which `median` filters out, so the other runs
  // still give a result.
  const audit = (id) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((report.categories.performance.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
  };
}

/**
 * `runs` Lighthouse runs of the app and, when `compareUrl`, of the compared build, in turn; the
 * median of each figure, and the runs themselves.
 */
export async function measureLighthouse(url, chrome, runs, compareUrl = null) {
  const samples = [];
  const compared = [];
  console.log(`lighthouse: ${runs} run(s) of each build ...`);
  for (let i = 0; i < runs; i++) {
    samples.push(await lighthouseOnce(url, chrome));
    if (compareUrl) compared.push(await lighthouseOnce(compareUrl, chrome));
  }
  return {
    ...summariseLighthouse(samples),
    compare: compareUrl ? summariseLighthouse(compared) : null,
  };
}

/** The medians of the runs (none when the part was left out). */
export function summariseLighthouse(samples) {
  // The keys come from the first sample. With no samples the result is just `{ runs: [] }`, and
  // the rows and ratios test that empty list before reading any figure.
  const medians = Object.fromEntries(
    Object.keys(samples[0] ?? {}).map((k) => [k, median(samples.map((r) => r[k]))]),
  );
  return { ...medians, runs: samples };
}

export function lighthouseRows(lighthouse) {
  if (!lighthouse.runs.length) return [];
  const rows = (l, label) => [
    [`${label}mobile performance score`, '', `${l.score}`],
    [`${label}FCP / LCP / TBT`, '', `${ms(l.fcp)} / ${ms(l.lcp)} / ${ms(l.tbt)}`],
  ];
  return [
    ...rows(lighthouse, 'Lighthouse '),
    ...(lighthouse.compare?.runs.length
      ? rows(lighthouse.compare, 'Compared build: Lighthouse ')
      : []),
  ];
}

export function lighthouseRatios(lighthouse) {
  if (!lighthouse.runs.length || !lighthouse.compare?.runs.length) return [];
  // NaN fills the place of the local figure, as Lighthouse gives one score only. Scores of 90 and
  // 75 give 90 / 75 = 1.2, which meets the target.
  return [
    ratio(
      "Lighthouse score over the compared build's",
      NaN,
      lighthouse.score / lighthouse.compare.score,
      '≥ 1',
    ),
  ];
}
