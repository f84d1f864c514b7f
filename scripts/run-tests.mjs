// npm test: the linter and the formatter's check, the unit tests, the scripts' tests, then the
// browser tests against the production build addressed to their own stand-in hosts (the `e2e`
// configuration, so that `npm start` may keep running): Chromium's, then WebKit's main paths,
// against the same build. One closing line gives the totals of all the suites, read from their
// reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { stripVTControlCharacters } from 'node:util';

const REPORTS = 'test-results';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });
const ng = ['node_modules/@angular/cli/bin/ng.js'];

function run(args, env = {}) {
  const result = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

/** The closing totals of a TAP report ("# pass N", "# fail N"), and its lines of failed tests. */
function readTap(path) {
  try {
    const tap = readFileSync(path, 'utf8');
    const total = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
    const failed = tap
      .split('\n')
      .filter((line) => /^\s*not ok \d+/.test(line))
      .map((line) => line.trim());
    const totals = { pass: total('pass'), fail: total('fail'), failed };
    return Number.isNaN(totals.pass + totals.fail) ? null : totals;
  } catch {
    return null;
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** A failure's first lines, indented under its name. */
function firstLines(message) {
  // Without the terminal colours, which the reports keep.
  const lines = stripVTControlCharacters(String(message ?? ''))
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '');
  return lines
    .slice(0, 6)
    .map((line) => `      ${line}`)
    .join('\n');
}

function vitestFailures(suite, report) {
  return (report?.testResults ?? []).flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `  ${suite}: ${test.fullName}\n${firstLines(test.failureMessages?.[0])}`),
  );
}

/** Playwright's failed and flaky tests, each with its file, line and first error. */
function playwrightFailures(report) {
  const found = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected' && test.status !== 'flaky') continue;
        const failedRun = test.results.find((result) => result.status !== 'passed');
        found.push(
          `  browser: ${spec.file}:${spec.line} ${[...titles, spec.title].join(' › ')}` +
            ` (${test.status})\n${firstLines(failedRun?.error?.message)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  return found;
}

const lintStatus = spawnSync('npm', ['run', '--silent', 'lint'], { stdio: 'inherit' }).status ?? 1;
const unitStatus = run([
  ...ng,
  'test',
  '--watch=false',
  '--reporters=json',
  `--output-file=${REPORTS}/unit.json`,
  '--reporters=default',
]);
// The scripts' and the build wrappers' own tests (the release check, the version numbers, the
// first frame's writing), Node's test runner.
const scriptsStatus = run([
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${REPORTS}/scripts.tap`,
  'scripts/',
  'builders/',
]);
const buildStatus = run([...ng, 'build', '--configuration', 'production,e2e']);
const e2eStatus = buildStatus === 0 ? run(['node_modules/@playwright/test/cli.js', 'test']) : 1;
const webkitStatus =
  buildStatus === 0
    ? run(['node_modules/vitest/vitest.mjs', 'run', '--config', 'webkit/vitest.config.ts'])
    : 1;

const unit = readJson(`${REPORTS}/unit.json`);
const e2e = readJson(`${REPORTS}/e2e.json`);
const scripts = readTap(`${REPORTS}/scripts.tap`);
const webkit = readJson(`${REPORTS}/webkit.json`);
// A WebKit run that stopped before or around its tests (no display, no driver) counts as a failure.
const webkitFailed =
  webkit && webkitStatus === 0 ? webkit.numFailedTests : Math.max(1, webkit?.numFailedTests ?? 0);
const passed =
  (unit?.numPassedTests ?? 0) +
  (scripts?.pass ?? 0) +
  (e2e?.stats?.expected ?? 0) +
  (webkit?.numPassedTests ?? 0);
const failed =
  (unit?.numFailedTests ?? 0) +
  (scripts?.fail ?? 0) +
  (e2e?.stats?.unexpected ?? 0) +
  (e2e?.stats?.flaky ?? 0) +
  webkitFailed;

console.log(`\nlint: ${lintStatus === 0 ? 'clean' : 'failed'}`);
console.log(
  `unit: ${unit ? `${unit.numPassedTests} passed, ${unit.numFailedTests} failed` : 'no report'}`,
);
console.log(`scripts: ${scripts ? `${scripts.pass} passed, ${scripts.fail} failed` : 'no report'}`);
console.log(
  `browser: ${e2e ? `${e2e.stats.expected} passed, ${e2e.stats.unexpected + e2e.stats.flaky} failed` : 'no report'}`,
);
console.log(
  `webkit: ${webkit ? `${webkit.numPassedTests} passed, ${webkitFailed} failed, ${webkit.numPendingTests} skipped` : 'no report'}`,
);
// What failed, by name, at the end of the run, where a log cut to its last lines still shows it.
const failures = [
  ...vitestFailures('unit', unit),
  ...(scripts?.failed ?? []).map((line) => `  scripts: ${line}`),
  ...playwrightFailures(e2e),
  ...vitestFailures('webkit', webkit),
];
if (failures.length > 0) console.log(`\nfailed:\n${failures.join('\n')}`);
// A journey that cannot run in an engine is skipped with its reason, and counted here, never silently.
const skipped = (e2e?.stats?.skipped ?? 0) + (webkit?.numPendingTests ?? 0);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);

const ok =
  lintStatus === 0 &&
  unitStatus === 0 &&
  scriptsStatus === 0 &&
  buildStatus === 0 &&
  e2eStatus === 0 &&
  webkitStatus === 0 &&
  unit &&
  scripts &&
  e2e &&
  // A WebKit run that ran nothing proves nothing about WebKit.
  webkit?.numPassedTests > 0 &&
  failed === 0 &&
  passed > 0;
process.exit(ok ? 0 : 1);
