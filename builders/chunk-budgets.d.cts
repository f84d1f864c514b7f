/** A budget of angular.json's build options. */
export interface Budget {
  type: string;
  name?: string;
  maximumWarning?: string;
  maximumError?: string;
}

/** What the named bundle budgets say of these scripts, each found by its component's selector. */
export function componentChunkBudgets(
  scripts: readonly { name: string; text: string }[],
  budgets?: readonly Budget[],
  prefix?: string,
): { errors: string[]; warnings: string[] };

/** The same, for the scripts of a build's output folder. */
export function checkComponentChunks(
  folder: string,
  budgets: readonly Budget[],
  prefix: string,
): { errors: string[]; warnings: string[] };
