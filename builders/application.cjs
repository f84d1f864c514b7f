// @ts-check
// Angular's application builder, with the page shell's policy and the home's first frame written
// into index.html, the first frame's script added to the build's global scripts, the stylesheet
// written into the built page (inline-stylesheet.cjs), and the budgets of lazy chunks checked on
// the chunks that hold their components (chunk-budgets.cjs). Why a wrapper of our own:
// docs/decisions/build-wrapper.md.
const { readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');

const { angularContext, loadAngularBuild } = require('./angular-build.cjs');
const { checkComponentChunks } = require('./chunk-budgets.cjs');
const {
  checkFirstFrame,
  firstFrameFor,
  showsAppHome,
  writeFirstFrameIn,
} = require('./first-frame.cjs');
const { inlineStylesheetsIn } = require('./inline-stylesheet.cjs');
const { checkWrittenPolicy, pageShellPolicy } = require('./page-shell-policy.cjs');

const { buildApplication } = loadAngularBuild();

/**
 * The folder the build writes the browser's files to.
 * @param {string} root
 * @param {import('@angular/build').ApplicationBuilderOptions['outputPath']} outputPath
 */
function browserFolder(root, outputPath) {
  const { base, browser = 'browser' } =
    typeof outputPath === 'string' ? { base: outputPath } : (outputPath ?? {});
  return resolve(root, base ?? 'dist', browser);
}

module.exports = createBuilder(
  async function* (
    /** @type {import('@angular/build').ApplicationBuilderOptions} */ options,
    context,
  ) {
    const root = context.workspaceRoot;
    const frame = await firstFrameFor(root, options, { watch: options.watch === true });
    const policy = pageShellPolicy(root, options.fileReplacements);
    const metadata = context.target ? await context.getProjectMetadata(context.target.project) : {};
    const prefix = typeof metadata.prefix === 'string' ? metadata.prefix : 'app';
    for await (const result of buildApplication(frame.options, angularContext(context), {
      indexHtmlTransformer: async (html) => frame.writeShell(await policy(html)),
    })) {
      const folder = browserFolder(root, options.outputPath);
      if (result.success) {
        try {
          writeFirstFrameIn(folder, frame.framed);
          // The safeguards fail the build, not a person: a page without its policy or its frame.
          const page = readFileSync(join(folder, 'index.html'), 'utf8');
          checkWrittenPolicy(page, root, options.fileReplacements);
          if (frame.framed) checkFirstFrame(page);
        } catch (error) {
          yield { success: false, error: error instanceof Error ? error.message : String(error) };
          continue;
        }
        inlineStylesheetsIn(folder);
      }
      // The benchmark's floor has a stub for the home, and so no carousel for its budget to hold.
      if (result.success && options.budgets?.length && showsAppHome(options.fileReplacements)) {
        const { errors, warnings } = checkComponentChunks(folder, options.budgets, prefix);
        warnings.forEach((w) => context.logger.warn(w));
        if (errors.length) {
          yield { success: false, error: errors.join('\n') };
          continue;
        }
      }
      yield result;
    }
  },
);
