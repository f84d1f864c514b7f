// @ts-check
// Angular's development server, serving index.html with the policy of its build configuration.
// The first frame comes from the optimised build's render of the home: the development server
// shows the app alone, and takes the frame's layer out of the page.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');

const { angularContext, loadAngularBuild } = require('./angular-build.cjs');
const { writeFirstFrame } = require('./first-frame.cjs');
const { pageShellPolicy } = require('./page-shell-policy.cjs');

const { executeDevServerBuilder } = loadAngularBuild();

module.exports = createBuilder(
  async function* (
    /** @type {import('@angular/build').DevServerBuilderOptions} */ options,
    context,
  ) {
    const root = context.workspaceRoot;
    const build = /** @type {import('@angular/build').ApplicationBuilderOptions} */ (
      await context.getTargetOptions(targetFromTargetString(options.buildTarget))
    );
    const policy = pageShellPolicy(root, build.fileReplacements, { checkOrder: false });
    yield* executeDevServerBuilder(options, angularContext(context), {
      indexHtmlTransformer: async (html) => writeFirstFrame(await policy(html), ''),
    });
  },
);
