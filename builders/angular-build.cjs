// @ts-check
// Loads @angular/build for the wrappers. Some of its switches are environment variables that it
// reads once, when it loads (NG_BUILD_OPTIMIZE_CHUNKS, for one), so the project's switches are
// set here first: every way of building (ng build, npm start, npm test, the benchmark) then gets
// them, which a variable set by a script around ng would not give.
const { sep } = require('node:path');

/**
 * The project's settings of @angular/build's environment switches, by variable name. A value
 * already in the environment wins, so that a run can try the other setting.
 */
const SWITCHES = {
  // Angular's chunk optimiser: the start-up code in one script rather than some twenty, which a
  // slow network fetches in fewer rounds (docs/decisions/chunk-optimiser.md). The lazy chunks
  // lose their names; their budgets are checked by chunk-budgets.cjs.
  NG_BUILD_OPTIMIZE_CHUNKS: 'true',
};

function loadAngularBuild(switches = SWITCHES) {
  const loaded = Object.keys(require.cache).some((file) =>
    file.includes(`${sep}@angular${sep}build${sep}`),
  );
  for (const [name, value] of Object.entries(switches)) {
    if (process.env[name] !== undefined) continue;
    if (loaded) throw new Error(`@angular/build was loaded before ${name} could be set`);
    process.env[name] = value;
  }
  return require('@angular/build');
}

/**
 * The builder context as @angular/build's own typings name it. @angular/build depends on its own
 * copy of @angular-devkit/architect, a patch apart from the CLI's, whose classes TypeScript holds
 * to be other types; the context is the one object Architect made.
 * @param {import('@angular-devkit/architect').BuilderContext} context
 * @returns {Parameters<typeof import('@angular/build').buildApplication>[1]}
 */
function angularContext(context) {
  return /** @type {any} */ (context);
}

module.exports = { angularContext, loadAngularBuild };
