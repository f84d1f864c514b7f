// @ts-check
// The budgets of lazy chunks, checked on the chunk that holds a component's code. Angular's own
// check finds a lazy chunk by the name esbuild gives it after its file; Angular's chunk optimiser
// (NG_BUILD_OPTIMIZE_CHUNKS) merges chunks and takes those names away, so that a `bundle` budget
// naming one would hold nothing. Here a budget's name is the component's file name, and the chunk
// is the one that defines the component's selector: the project's prefix, "-" and that name.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const BYTES_IN_KILOBYTE = 1000; // as Angular counts a budget's "kB"

/**
 * A budget of angular.json's build options.
 * @typedef {{ type: string, name?: string, maximumWarning?: string, maximumError?: string }} Budget
 */
/** @typedef {{ errors: string[], warnings: string[] }} BudgetFindings */

/** @param {string | undefined} limit */
function bytes(limit) {
  const found = /^(\d+(?:\.\d+)?)\s*(kb|mb|b)?$/i.exec(String(limit ?? '').trim());
  if (!found) return Infinity;
  const unit = (found[2] ?? 'b').toLowerCase();
  return (
    Number(found[1]) *
    (unit === 'mb' ? BYTES_IN_KILOBYTE ** 2 : unit === 'kb' ? BYTES_IN_KILOBYTE : 1)
  );
}

/**
 * What the named `bundle` budgets say of these built scripts: an error for a budget whose
 * component no chunk defines, or whose chunk is over `maximumError`; a warning over
 * `maximumWarning`.
 * @param {readonly { name: string, text: string }[]} scripts
 * @param {readonly Budget[]} [budgets]
 * @param {string} [prefix]
 * @returns {BudgetFindings}
 */
function componentChunkBudgets(scripts, budgets = [], prefix = 'app') {
  /** @type {string[]} */
  const errors = [];
  /** @type {string[]} */
  const warnings = [];
  for (const budget of budgets.filter((b) => b.type === 'bundle' && b.name)) {
    const selector = `${prefix}-${budget.name}`;
    const defines = new RegExp(`selectors:\\s*\\[\\[\\s*["'\`]${selector}["'\`]`);
    const chunk = scripts.find((s) => defines.test(s.text));
    if (!chunk) {
      errors.push(`budget "${budget.name}": no built chunk defines <${selector}>`);
      continue;
    }
    const size = Buffer.byteLength(chunk.text);
    const said = `budget "${budget.name}" (${chunk.name}, ${(size / BYTES_IN_KILOBYTE).toFixed(2)} kB)`;
    if (size > bytes(budget.maximumError)) errors.push(`${said} is over ${budget.maximumError}`);
    else if (size > bytes(budget.maximumWarning))
      warnings.push(`${said} is over ${budget.maximumWarning}`);
  }
  return { errors, warnings };
}

/**
 * The same, for the scripts of a build's output folder.
 * @param {string} folder
 * @param {readonly Budget[]} budgets
 * @param {string} prefix
 * @returns {BudgetFindings}
 */
function checkComponentChunks(folder, budgets, prefix) {
  const scripts = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(folder, name), 'utf8') }));
  return componentChunkBudgets(scripts, budgets, prefix);
}

module.exports = { componentChunkBudgets, checkComponentChunks };
