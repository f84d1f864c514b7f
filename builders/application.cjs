// Angular's application builder, with the page shell's policy written into index.html.
const { createBuilder } = require('@angular-devkit/architect');

const { loadAngularBuild } = require('./angular-build.cjs');
const { pageShellPolicy } = require('./page-shell-policy.cjs');

const { buildApplication } = loadAngularBuild();

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, {
    indexHtmlTransformer: pageShellPolicy(context.workspaceRoot, options.fileReplacements),
  }),
);
