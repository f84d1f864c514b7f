// @vitest-environment node
// (esbuild, which the build runs to work out the home's first values, needs Node's own globals.)
import {
  firstFrameMarkup,
  loadsInHead,
  serialiseTemplate,
  showsAppHome,
  writeFirstFrame,
} from '../../builders/first-frame.cjs';

// The build's writing of the first frame (builders/first-frame.cjs), tested here where the unit
// tests run. The browser tests hold the built frame to the app's home.

describe('the first frame’s markup, from a template', () => {
  // Stands in for an Angular signal: a function that gives its value when called, which is all
  // that `count()` in a template asks of it.
  const signal =
    <T>(value: T) =>
    () =>
      value;

  // The columns are the case, the template, the values its expressions read, and the markup
  // expected. In the style case, `on` being true adds "on" to the static "icon" while `!on` adds
  // nothing, and 4 with the .px suffix becomes "width: 4px". A field is marked where its binding
  // is the element's whole text: `{{ count() }}` is, `{{ label }}!` is not. In the escaping case
  // one value lands in both places: the attribute has its quotes escaped and keeps its angle
  // brackets, the text the reverse.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'keeps elements, static attributes and texts, and drops event bindings',
      '<button type="button" class="tile" (click)="go()"><img src="/a.png" alt="" width="5"><span>Misal</span></button>',
      {},
      '<button type="button" class="tile"><img src="/a.png" alt="" width="5"><span>Misal</span></button>',
    ],
    [
      'writes a bound text’s first value, and marks the field that the element shows',
      '<p><strong>{{ count() }}</strong> Luces</p><b>{{ label }}!</b>',
      { count: signal('0'), label: 'Hoy' },
      '<p><strong data-field="count">0</strong> Luces</p><b>Hoy!</b>',
    ],
    [
      'leaves an empty first value empty, for the frame’s script to fill',
      '<strong class="date-label">{{ fecha() }}</strong>',
      { fecha: signal('') },
      '<strong class="date-label" data-field="fecha"></strong>',
    ],
    [
      'writes style, class and attribute bindings from their values',
      '<span class="icon" [style.--icon]="icons.a" [style.width.px]="w" [class.on]="on" [class.off]="!on" [attr.title]="t"></span>',
      { icons: { a: 'url("x")' }, w: 4, on: true, t: 'T' },
      '<span class="icon on" title="T" style="--icon: url(&quot;x&quot;); width: 4px"></span>',
    ],
    [
      'writes property bindings as the attributes that show them',
      '<img [src]="pic" [alt]="a"><button [disabled]="off" [hidden]="shown" [id]="i">x</button>',
      { pic: '/p.png', a: '', off: true, shown: false, i: 'x' },
      '<img src="/p.png" alt=""><button disabled="">x</button>',
    ],
    [
      'leaves out control flow, templates and projected content, which wait for the app',
      '<section><h2>Mensajes</h2>@if (posts()[0]; as p) {<p>{{ p }}</p>} @for (x of xs; track x) {<i></i>}<ng-template><b></b></ng-template><ng-content /></section>',
      { posts: signal([]), xs: [] },
      '<section><h2>Mensajes</h2></section>',
    ],
    [
      'flattens ng-container and collapses whitespace as the compiled template does',
      '<div>\n  <ng-container><b>a</b></ng-container>\n  <b>b</b>  text   here\n</div>',
      {},
      '<div><b>a</b><b>b</b> text here\n</div>',
    ],
    [
      'drops ids and the attributes that point at them, which the app’s home also has',
      '<section aria-labelledby="h"><h2 id="h">T</h2><label for="x">L</label></section>',
      {},
      '<section><h2>T</h2><label>L</label></section>',
    ],
    [
      'escapes what the values hold',
      '<p title="{{ t }}">{{ t }}</p>',
      { t: '<b>"&"</b>' },
      '<p title="<b>&quot;&amp;&quot;</b>" data-field="t">&lt;b&gt;"&amp;"&lt;/b&gt;</p>',
    ],
  ])('%s', async (_, template, scope, markup) => {
    // Compared character by character, so whitespace counts: runs of spaces shrink to one, while
    // the line break after "text here" stays.
    expect(await serialiseTemplate(template, scope)).toBe(markup);
  });

  // Each template must make the promise reject, not yield markup with the difficult part left out.
  // The last one has a, b and c all defined, so it is the conditional that is refused and not a
  // missing value.
  it.each([
    ['a component, whose look needs its code', '<app-card></app-card>', {}],
    ['a binding it cannot show as the app would', '<p [innerHTML]="html"></p>', { html: '<b>' }],
    ['an expression it cannot work out', '<p>{{ a ? b : c }}</p>', { a: 1, b: 2, c: 3 }],
  ])('refuses %s', async (_, template, scope) => {
    await expect(serialiseTemplate(template, scope)).rejects.toThrow(/first frame/);
  });
});

describe('the first frame of the home, from its own template and first values', () => {
  // The browser tests hold the frame to the home as the app shows it; here, what it is made of.
  it('has the home’s tiles, the count at 0, the date left to the script and the icon set’s logos', async () => {
    // Works on the home's real template, so an edit there can change what the checks below see.
    const markup = await firstFrameMarkup(process.cwd());
    // The lazy match takes the first span after each tile's class. A dot does not match a line
    // break, so a tile must run on one line as far as its label.
    const labels = [...markup.matchAll(/class="menu-tile">.*?<span>([^<]*)<\/span>/g)];
    // Order and number both count: a tile added, moved or renamed in the home has to be changed
    // here too.
    expect(labels.map((m) => m[1])).toEqual([
      'Misal',
      'Liturgia',
      'Biblia',
      'TEV',
      'Mis Oraciones',
      'Donaciones',
    ]);
    // The day of the build is not the day of the visit, so the text stays empty; showFirstFrame
    // finds the element by this data-field value and fills it.
    expect(markup).toContain('<strong class="date-label" data-field="fecha_completa"></strong>');
    expect(markup).toContain('<strong data-field="countShown">0</strong> Luces encendidas');
    // With the g flag, match returns every occurrence, so the length is the number of logos. The
    // quotes are escaped because the address sits inside a style attribute.
    expect(markup.match(/--icon: url\(&quot;data:image\/svg\+xml;utf8,<svg /g)).toHaveLength(4);
    // The section closes straight after its heading because the posts wait for the app.
    expect(markup).toContain('<h2>Mensajes recientes</h2></section>');
    // An id here would occur twice in the page once the app's home is rendered under the layer.
    // The last alternative catches the attributes Angular adds to scope a component's styles.
    expect(markup).not.toMatch(/\sid=|aria-labelledby|post-card|\(click\)|_ng/);
  });
});

describe('the first frame in the page shell', () => {
  const shell = (body: string) =>
    `<html><head><meta charset="utf-8"><link rel="stylesheet" href="s.css"></head><body>${body}</body></html>`;
  const scripts =
    '<link rel="modulepreload" href="chunk-A.js"><script src="first-frame-F.js" defer></script><script src="main-M.js" type="module"></script>';

  it('fills the shell’s layer, and takes the layer out for a build without the app’s home', () => {
    const page = shell(
      '<div id="first-frame" class="first-frame" hidden></div><app-root></app-root>',
    );
    // The markup goes inside the layer, whose own attributes stay as they were, `hidden` included:
    // the frame's script is what shows it.
    expect(writeFirstFrame(page, '<b>home</b>')).toContain(
      '<div id="first-frame" class="first-frame" hidden><b>home</b></div><app-root>',
    );
    // Empty markup stands for a build without the app's home, and the layer goes altogether.
    expect(writeFirstFrame(page, '')).toBe(shell('<app-root></app-root>'));
    // A page with no layer to fill throws, so the frame cannot go missing unnoticed.
    expect(() => writeFirstFrame(shell('<app-root></app-root>'), '<b></b>')).toThrow(/first-frame/);
  });

  it('moves the scripts into the head, the frame’s first and fetched at high priority', () => {
    // The frame's script moves ahead of the preload link that came before it. Being deferred, it
    // still runs after the page is parsed, when the layer exists, and before the main module,
    // since deferred and module scripts run in document order.
    expect(loadsInHead(shell(`<div id="first-frame"></div>\n${scripts}`))).toBe(
      '<html><head><meta charset="utf-8"><link rel="stylesheet" href="s.css">' +
        '<script src="first-frame-F.js" defer fetchpriority="high"></script>' +
        '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script>' +
        '</head><body><div id="first-frame"></div>\n</body></html>',
    );
    // A page that has only the main script is refused.
    expect(() => loadsInHead(shell('<script src="main-M.js" type="module"></script>'))).toThrow(
      /first frame/,
    );
  });

  // Swapping the hosts file leaves the home in place; swapping the home's module for a stub does
  // not.
  it.each<[string, { replace: string; with: string }[], boolean]>([
    ['a build of the app', [{ replace: 'src/environments/hosts.ts', with: 'x.ts' }], true],
    [
      'the benchmark’s floor, with a stub for the home',
      [{ replace: 'src/app/tab1/tab1-page-module.ts', with: 'scripts/bench/floor.ts' }],
      false,
    ],
  ])('%s shows the app’s home: %s', (_, replacements, shows) => {
    expect(showsAppHome(replacements)).toBe(shows);
  });
});
