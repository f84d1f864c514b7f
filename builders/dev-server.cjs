// Angular's development server, serving index.html with the policy of its build configuration and
// the home's first frame, and building the first frame's script with the app.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');

const { loadAngularBuild } = require('./angular-build.cjs');
const { firstFrameFor } = require('./first-frame.cjs');
const { pageShellPolicy } = require('./page-shell-policy.cjs');

const { executeDevServerBuilder } = loadAngularBuild();

module.exports = createBuilder(async function* (options, context) {
  const root = context.workspaceRoot;
  const buildTarget = targetFromTargetString(options.buildTarget);
  const build = await context.getTargetOptions(buildTarget);
  const frame = await firstFrameFor(root, build, { watch: true });
  const policy = pageShellPolicy(root, build.fileReplacements, { checkOrder: false });
  // The server reads the build's options through the context: there the build gets the frame's
  // script, as the application builder gives it.
  const serving = new Proxy(context, {
    get(target, name) {
      if (name === 'getTargetOptions') {
        return async (asked) =>
          ['project', 'target', 'configuration'].every((key) => asked[key] === buildTarget[key])
            ? frame.options
            : target.getTargetOptions(asked);
      }
      const value = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  yield* executeDevServerBuilder(options, serving, {
    indexHtmlTransformer: async (html) => frame.writeMarkup(await policy(html)),
  });
});
