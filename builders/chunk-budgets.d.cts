// Generated from the module by scripts/typings.mjs: do not edit.
/**
 * A budget of angular.json's build options.
 */
export type Budget = {
    type: string;
    name?: string;
    maximumWarning?: string;
    maximumError?: string;
};
export type BudgetFindings = {
    errors: string[];
    warnings: string[];
};
/**
 * What the named `bundle` budgets say of these built scripts: an error for a budget whose
 * component no chunk defines, or whose chunk is over `maximumError`; a warning over
 * `maximumWarning`.
 * @param {readonly { name: string, text: string }[]} scripts
 * @param {readonly Budget[]} [budgets]
 * @param {string} [prefix]
 * @returns {BudgetFindings}
 */
export function componentChunkBudgets(scripts: readonly {
    name: string;
    text: string;
}[], budgets?: readonly Budget[], prefix?: string): BudgetFindings;
/**
 * The same, for the scripts of a build's output folder.
 * @param {string} folder
 * @param {readonly Budget[]} budgets
 * @param {string} prefix
 * @returns {BudgetFindings}
 */
export function checkComponentChunks(folder: string, budgets: readonly Budget[], prefix: string): BudgetFindings;
