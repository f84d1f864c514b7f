// The page shell's first frame: the home screen's own template, written into index.html as plain
// markup, so that the page shows the home before the framework has started. The app removes it
// once its own home has been painted (src/app/start-up/first-frame-hand-off.ts).
//
// What the template shows before anything has run is kept: elements, static attributes, texts,
// and bindings that read the component's first values (a signal's initial value, a constant). What
// waits for the app is left out: event bindings, control flow (@if, @for, ...), templates and
// projected content. Anything the frame cannot show as the home will (a component, a binding to
// a service) fails the build, so that a change to the home changes the frame or says why not.
const { readFileSync } = require('node:fs');
const { createRequire } = require('node:module');
const { dirname, join, normalize, relative } = require('node:path');
const ts = require('typescript');

const HOME_COMPONENT = 'src/app/tab1/tab1-page.ts';
const LAYER = /(<div id="first-frame"[^>]*>)\s*(<\/div>)/;
const VOID = new Set([
  'area',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'source',
  'track',
  'wbr',
]);
/** Ids, and attributes that point at ids: the app's home has the same ones while both are shown. */
const ID_ATTRIBUTES = new Set([
  'id',
  'for',
  'aria-labelledby',
  'aria-describedby',
  'aria-controls',
]);
/** Element properties a binding may set, as the attributes that show them. */
const PROPERTIES = { src: 'src', href: 'href', alt: 'alt', title: 'title' };
/** Element properties that show as an attribute present or not. */
const FLAGS = new Set(['hidden', 'disabled']);

let compiler;
async function angularCompiler() {
  return (compiler ??= await import('@angular/compiler'));
}

const escapeText = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The component's file, its template's file and its class, read with TypeScript. */
function readComponent(file) {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.ES2022,
    true,
  );
  const decorated = (node) =>
    ts.isClassDeclaration(node) &&
    (ts.getDecorators(node) ?? []).some(
      (d) => ts.isCallExpression(d.expression) && d.expression.expression.getText() === 'Component',
    );
  const component = source.statements.find(decorated);
  if (!component) throw new Error(`${file}: no component class`);
  const decorator = ts
    .getDecorators(component)
    .find((d) => d.expression.expression.getText() === 'Component');
  const templateUrl = decorator.expression.arguments[0].properties.find(
    (p) => p.name?.getText() === 'templateUrl',
  );
  if (!templateUrl) throw new Error(`${file}: the first frame needs a templateUrl`);
  return { source, component, template: join(dirname(file), templateUrl.initializer.text) };
}

/** Which module and name each local name of the file is imported from. */
function importsOf(source) {
  const imports = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !statement.importClause) continue;
    const from = statement.moduleSpecifier.text;
    const bindings = statement.importClause.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const e of bindings.elements) {
        imports.set(e.name.text, { from, name: (e.propertyName ?? e.name).text });
      }
    }
  }
  return imports;
}

/** The identifiers an expression reads (not property names after a dot, nor object keys). */
function identifiersIn(node, found = new Set()) {
  if (node.kind === ts.SyntaxKind.ThisKeyword) found.add('this');
  if (ts.isIdentifier(node)) {
    const parent = node.parent;
    const isName =
      (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
      (ts.isPropertyAssignment(parent) && parent.name === node);
    if (!isName) found.add(node.text);
  }
  ts.forEachChild(node, (child) => {
    identifiersIn(child, found);
  });
  return found;
}

/**
 * The first values of the component's fields that `names` lists: each field's initializer, with
 * what it imports, bundled by esbuild and run here, a signal standing for its initial value. The
 * component is as `readComponent` gives it.
 */
async function firstValues({ source, component }, names) {
  const componentFile = source.fileName;
  const imports = importsOf(source);
  const needed = new Map();
  const fields = [];
  for (const name of names) {
    const member = component.members.find(
      (m) => ts.isPropertyDeclaration(m) && m.name.getText() === name,
    );
    const why = (reason) =>
      new Error(`${componentFile}: the first frame shows "${name}", which ${reason}`);
    if (!member) throw why('is not a field of the component');
    if (!member.initializer) throw why('has no first value');
    for (const id of identifiersIn(member.initializer)) {
      if (id === 'this') throw why('reads another field');
      const imported = imports.get(id);
      if (!imported) continue;
      if (imported.from.startsWith('@angular/')) {
        if (imported.name !== 'signal') throw why(`needs ${imported.name} from ${imported.from}`);
        continue;
      }
      needed.set(id, imported);
    }
    fields.push(`  get ${name}() { return ${member.initializer.getText()}; },`);
  }
  const signalName = [...imports].find(([, i]) => i.name === 'signal')?.[0] ?? 'signal';
  const contents = [
    ...[...needed].map(
      ([local, { from, name }]) => `import { ${name} as ${local} } from '${from}';`,
    ),
    `const ${signalName} = (value: unknown) => () => value;`,
    'export const fields = {',
    ...fields,
    '};',
  ].join('\n');
  const { build } = require('esbuild');
  const result = await build({
    stdin: { contents, resolveDir: dirname(componentFile), loader: 'ts', sourcefile: 'first.ts' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    logLevel: 'silent',
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(
    module,
    module.exports,
    createRequire(componentFile),
  );
  return module.exports.fields;
}

/** The template's static part as markup, with `scope` giving the values its bindings read. */
function serialise(c, nodes, scope) {
  const evaluate = (ast) => {
    if (ast instanceof c.ASTWithSource) {
      try {
        return evaluate(ast.ast);
      } catch (error) {
        throw new Error(`the first frame cannot show "${ast.source?.trim()}": ${error.message}`, {
          cause: error,
        });
      }
    }
    if (ast instanceof c.PrefixNot) return !evaluate(ast.expression);
    if (ast instanceof c.ImplicitReceiver) return scope; // also ThisReceiver, its subclass
    if (ast instanceof c.LiteralPrimitive) return ast.value;
    if (ast instanceof c.ParenthesizedExpression) return evaluate(ast.expression);
    if (ast instanceof c.PropertyRead || ast instanceof c.SafePropertyRead) {
      const receiver = evaluate(ast.receiver);
      return receiver == null && ast instanceof c.SafePropertyRead ? undefined : receiver[ast.name];
    }
    if (ast instanceof c.KeyedRead || ast instanceof c.SafeKeyedRead) {
      const receiver = evaluate(ast.receiver);
      return receiver == null && ast instanceof c.SafeKeyedRead
        ? undefined
        : receiver[evaluate(ast.key)];
    }
    if (ast instanceof c.Call || ast instanceof c.SafeCall) {
      const target = ast.receiver;
      const self = target instanceof c.PropertyRead ? evaluate(target.receiver) : undefined;
      const fn = evaluate(target);
      if (fn == null && ast instanceof c.SafeCall) return undefined;
      return fn.apply(self, ast.args.map(evaluate));
    }
    if (ast instanceof c.Interpolation) {
      return ast.strings
        .map(
          (text, i) =>
            text + (i < ast.expressions.length ? shown(evaluate(ast.expressions[i])) : ''),
        )
        .join('');
    }
    throw new Error(`it cannot work out a ${ast.constructor.name}`);
  };
  const shown = (value) => (value == null ? '' : String(value));
  /** The field that a text shows whole, as in "{{ fecha_completa() }}", for the frame's script. */
  const fieldOf = (text) => {
    const ast = text.value.ast;
    if (!(ast instanceof c.Interpolation) || ast.expressions.length !== 1) return null;
    if (ast.strings.some((s) => s.trim() !== '')) return null;
    let read = ast.expressions[0];
    if (read instanceof c.Call && read.args.length === 0) read = read.receiver;
    return read instanceof c.PropertyRead && read.receiver instanceof c.ImplicitReceiver
      ? read.name
      : null;
  };

  const element = (node) => {
    const name = node.name.replace(/^:[^:]+:/, '');
    if (name === 'ng-container') return children(node.children);
    if (name.includes('-')) {
      throw new Error(`the first frame shows plain markup only, not <${name}>`);
    }
    const attributes = new Map();
    for (const a of node.attributes) {
      if (!ID_ATTRIBUTES.has(a.name)) attributes.set(a.name.replace(/^:[^:]+:/, ''), a.value);
    }
    const styles = [];
    const classes = [];
    for (const input of node.inputs) {
      const value = evaluate(input.value);
      if (input.type === c.BindingType.Style) {
        if (value != null) styles.push(`${input.name}: ${value}${input.unit ?? ''}`);
      } else if (input.type === c.BindingType.Class) {
        if (value) classes.push(input.name);
      } else if (input.type === c.BindingType.Attribute) {
        if (value != null && !ID_ATTRIBUTES.has(input.name))
          attributes.set(input.name, shown(value));
      } else if (input.type === c.BindingType.Property && FLAGS.has(input.name)) {
        if (value) attributes.set(input.name, '');
      } else if (input.type === c.BindingType.Property && ID_ATTRIBUTES.has(input.name)) {
        continue;
      } else if (input.type === c.BindingType.Property && PROPERTIES[input.name]) {
        if (value != null) attributes.set(PROPERTIES[input.name], shown(value));
      } else {
        throw new Error(`the first frame cannot show the binding [${input.name}] of <${name}>`);
      }
    }
    if (classes.length) {
      attributes.set('class', [attributes.get('class'), ...classes].filter(Boolean).join(' '));
    }
    if (styles.length) {
      attributes.set('style', [attributes.get('style'), ...styles].filter(Boolean).join('; '));
    }
    const texts = node.children.filter((child) => child instanceof c.TmplAstBoundText);
    const field = texts.length === 1 ? fieldOf(texts[0]) : null;
    if (field) attributes.set('data-field', field);
    const open = [name, ...[...attributes].map(([k, v]) => `${k}="${escapeAttribute(v)}"`)];
    return VOID.has(name)
      ? `<${open.join(' ')}>`
      : `<${open.join(' ')}>${children(node.children)}</${name}>`;
  };

  const node = (n) => {
    if (n instanceof c.TmplAstElement) return element(n);
    if (n instanceof c.TmplAstText) return escapeText(n.value);
    if (n instanceof c.TmplAstBoundText) return escapeText(shown(evaluate(n.value)));
    // What waits for the app: templates, control flow, projected content, deferred views.
    if (
      n instanceof c.TmplAstTemplate ||
      n instanceof c.TmplAstContent ||
      n instanceof c.TmplAstIfBlock ||
      n instanceof c.TmplAstForLoopBlock ||
      n instanceof c.TmplAstSwitchBlock ||
      n instanceof c.TmplAstDeferredBlock
    ) {
      return '';
    }
    throw new Error(`the first frame cannot show a ${n.constructor.name} of the template`);
  };
  const children = (list) => list.map(node).join('');
  return children(nodes);
}

/** The fields whose values the static part of the template reads. */
function fieldsRead(c, nodes) {
  const names = new Set();
  const visitExpression = (ast) => {
    if (!ast || typeof ast !== 'object') return;
    if (ast instanceof c.ASTWithSource) return visitExpression(ast.ast);
    if (
      (ast instanceof c.PropertyRead || ast instanceof c.SafePropertyRead) &&
      ast.receiver instanceof c.ImplicitReceiver
    ) {
      names.add(ast.name);
    }
    for (const key of ['receiver', 'key', 'expression']) visitExpression(ast[key]);
    for (const key of ['args', 'expressions']) (ast[key] ?? []).forEach(visitExpression);
  };
  const visit = (n) => {
    if (n instanceof c.TmplAstElement) {
      n.inputs.forEach((i) => visitExpression(i.value));
      n.children.forEach(visit);
    } else if (n instanceof c.TmplAstBoundText) {
      visitExpression(n.value);
    }
  };
  nodes.forEach(visit);
  return [...names];
}

/** The static markup of a component's template, from its first values. */
async function firstFrameMarkup(root, componentFile = HOME_COMPONENT) {
  const c = await angularCompiler();
  const file = join(root, componentFile);
  const component = readComponent(file);
  const { template } = component;
  const parsed = c.parseTemplate(readFileSync(template, 'utf8'), template, {});
  if (parsed.errors?.length) {
    throw new Error(`${relative(root, template)}: ${parsed.errors.map(String).join('\n')}`);
  }
  const scope = await firstValues(component, fieldsRead(c, parsed.nodes));
  return serialise(c, parsed.nodes, scope);
}

/**
 * Puts the first frame's markup into the page shell's layer for it; without markup (a build
 * whose home is not the app's), the layer goes.
 */
function writeFirstFrame(html, markup) {
  if (!LAYER.test(html)) {
    throw new Error('index.html needs an empty <div id="first-frame"> for the first frame');
  }
  return html.replace(LAYER, (_, open, close) => (markup ? `${open}${markup}${close}` : ''));
}

/** The script and module-preload elements that the build writes at the end of the body. */
const LOADS = /(?:<link rel="modulepreload"[^>]*>|<script\b[^>]*><\/script>)+(?=\s*<\/body>)/;

/**
 * Moves the build's scripts from the end of the body to the end of the head, where the browser
 * finds them before it has read the frame's markup, and fetches the frame's script, which the
 * first paint waits for, with the stylesheet's priority rather than a deferred script's.
 */
function loadsInHead(html) {
  const loads = LOADS.exec(html);
  if (!loads) throw new Error('index.html: no scripts at the end of the body');
  const frame = /<script src="first-frame(?:-[^"]*)?\.js" defer><\/script>/.exec(loads[0]);
  if (!frame) throw new Error("index.html: the first frame's script is missing");
  const first = frame[0].replace(' defer>', ' defer fetchpriority="high">');
  const others = loads[0].replace(frame[0], '');
  const body = html.slice(0, loads.index) + html.slice(loads.index + loads[0].length);
  const head = body.indexOf('</head>');
  return body.slice(0, head) + first + others + body.slice(head);
}

/**
 * Whether a build shows the home of the app: the benchmark's floor puts a stub in place of the
 * home's unit, and has no first frame.
 */
function showsAppHome(fileReplacements = []) {
  const home = dirname(normalize(HOME_COMPONENT));
  return !fileReplacements.some((entry) =>
    normalize(entry.replace ?? entry.src ?? '').startsWith(home),
  );
}

/**
 * The first frame for a build's options: the options with the frame's script, and the transform
 * of index.html that writes the frame's markup.
 */
async function firstFrameFor(root, options, { watch = false } = {}) {
  if (!showsAppHome(options.fileReplacements)) {
    return { options, writeMarkup: async (html) => writeFirstFrame(html, '') };
  }
  const script = await firstFrameScript(root, { watch });
  return {
    options: withFirstFrameScript(options, script),
    writeMarkup: async (html) => loadsInHead(writeFirstFrame(html, await firstFrameMarkup(root))),
  };
}

/** The frame's script, bundled from its entry with the app's own helpers that it imports. */
const SCRIPT_ENTRY = 'src/first-frame/main.ts';
/** Where the bundle is written for the build to take in as one of its global scripts. */
const SCRIPT_OUT = '.angular/first-frame/first-frame.js';

/**
 * Bundles the frame's script with esbuild (the version @angular/build uses) as one classic
 * script, and gives the build's `scripts` entry that puts it in the page before the app's code.
 * Angular's global scripts are joined as they are, never bundled; the build then minifies, names
 * and hashes the file like its own. With `watch`, esbuild writes the bundle again on each change
 * of its sources, and the build, which watches its global scripts, takes it in.
 */
async function firstFrameScript(root, { watch = false } = {}) {
  const esbuild = require('esbuild');
  const settings = {
    absWorkingDir: root,
    entryPoints: [SCRIPT_ENTRY],
    outfile: SCRIPT_OUT,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    logLevel: 'warning',
  };
  if (watch) {
    const context = await esbuild.context(settings);
    await context.rebuild();
    await context.watch();
  } else {
    await esbuild.build(settings);
  }
  return { input: SCRIPT_OUT, bundleName: 'first-frame', inject: true };
}

/** The build's options with the frame's script before any other global script. */
function withFirstFrameScript(options, entry) {
  return { ...options, scripts: [entry, ...(options.scripts ?? [])] };
}

module.exports = {
  firstFrameFor,
  firstFrameMarkup,
  writeFirstFrame,
  loadsInHead,
  showsAppHome,
  serialiseTemplate,
};

/** For the tests: a template's static markup, with `scope` for the values its bindings read. */
async function serialiseTemplate(template, scope) {
  const c = await angularCompiler();
  const parsed = c.parseTemplate(template, 'template.html', {});
  if (parsed.errors?.length) throw new Error(parsed.errors.map(String).join('\n'));
  return serialise(c, parsed.nodes, scope);
}
