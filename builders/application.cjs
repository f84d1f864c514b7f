// Angular's application builder, with the page shell's policy and the home's first frame written
// into index.html, and the first frame's script added to the build's global scripts.
const { createBuilder } = require('@angular-devkit/architect');

const { loadAngularBuild } = require('./angular-build.cjs');
const { firstFrameFor } = require('./first-frame.cjs');
const { pageShellPolicy } = require('./page-shell-policy.cjs');

const { buildApplication } = loadAngularBuild();

module.exports = createBuilder(async function* (options, context) {
  const root = context.workspaceRoot;
  const frame = await firstFrameFor(root, options, { watch: options.watch === true });
  const policy = pageShellPolicy(root, options.fileReplacements);
  yield* buildApplication(frame.options, context, {
    indexHtmlTransformer: async (html) => frame.writeMarkup(await policy(html)),
  });
});
