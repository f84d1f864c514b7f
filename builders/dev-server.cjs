// Angular's development server, serving index.html with the policy of its build configuration.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');

const { loadAngularBuild } = require('./angular-build.cjs');
const { pageShellPolicy } = require('./page-shell-policy.cjs');

const { executeDevServerBuilder } = loadAngularBuild();

module.exports = createBuilder(async function* (options, context) {
  const build = await context.getTargetOptions(targetFromTargetString(options.buildTarget));
  yield* executeDevServerBuilder(options, context, {
    indexHtmlTransformer: pageShellPolicy(context.workspaceRoot, build.fileReplacements, {
      checkOrder: false,
    }),
  });
});
