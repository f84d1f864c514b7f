/*
 * Tests the move by writing a whole page body as one string, running the move on the global
 * document and comparing the HTML that comes out, so attribute order and comment marks count as
 * much as elements do. The body is shared state: `renderedPage` must run before the move in each
 * test, and the body is emptied after each one.
 */
import { moveHomeIntoFirstFrame } from './first-frame-markup';

// The build's render of the home, made into the first frame. The browser tests hold the built
// frame to the app's home; here, what the move keeps and what it leaves behind.

/** A rendered page: the empty layer, and the home inside the app's root as Angular writes it. */
function renderedPage(home: string): void {
  document.body.innerHTML =
    '<div id="first-frame" class="first-frame" hidden aria-hidden="true"></div>' +
    `<app-root ng-server-context="ssg"><ion-app><ion-router-outlet>${home}</ion-router-outlet></ion-app></app-root>`;
}

/**
 * Looked up at each call, since `renderedPage` replaces the whole body and an element kept from
 * before would be out of the page.
 */
const layer = () => document.getElementById('first-frame')!;

describe('the first frame, moved from the rendered home', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each<[string, string, string]>([
    [
      'keeps elements, attributes and texts as the render wrote them',
      '<p class="tile"><img src="/a.png" alt="" width="5"><span>Misal</span></p>',
      '<p class="tile"><img src="/a.png" alt="" width="5"><span>Misal</span></p>',
    ],
    [
      'makes its controls inert, and its box that scrolls no tab stop',
      '<main class="home"><button type="button">Misal</button><a href="/x">x</a><p>y</p></main>',
      '<main class="home" tabindex="-1"><button type="button" inert="">Misal</button><a href="/x" inert="">x</a><p>y</p></main>',
    ],
    [
      'drops ids and the attributes that point at them, which the app’s home also has',
      '<section aria-labelledby="h"><h2 id="h">T</h2><label for="x">L</label><p aria-describedby="h" aria-controls="h">d</p></section>',
      '<section><h2>T</h2><label>L</label><p>d</p></section>',
    ],
    [
      'drops the render’s comments and style-scoping attributes, and keeps the others',
      '<div _ngcontent-ng-c1="" class="a"><!--container--><span _nghost-ng-c2="" aria-label="F" style="--icon: x">x</span></div>',
      '<div class="a"><span aria-label="F" style="--icon: x">x</span></div>',
    ],
  ])('%s', (_, home, markup) => {
    renderedPage(`<app-tab1 class="ion-page">${home}</app-tab1>`);
    moveHomeIntoFirstFrame(document, 'app-tab1', '.home');
    // `setAttribute` puts a new attribute last, so `tabindex` is expected after `class`, and
    // `inert` after `type` or `href`. Rows without a `.home` box get no `tabindex`.
    expect(layer().innerHTML).toBe(`<!--first-frame-->${markup}<!--/first-frame-->`);
  });

  it('leaves the app’s root empty, for the app to start in', () => {
    renderedPage('<app-tab1><b>home</b></app-tab1>');
    moveHomeIntoFirstFrame(document, 'app-tab1', '.home');
    expect(document.querySelector('app-root')!.childNodes).toHaveLength(0);
  });

  it.each([
    ['a page without the home', '<app-other><b>x</b></app-other>', true],
    ['a page without the layer', '<app-tab1><b>x</b></app-tab1>', false],
  ])('leaves %s as it is', (_, home, withLayer) => {
    renderedPage(home);
    if (!withLayer) layer().remove();
    // Taken once the layer is out, so that the comparison covers the move alone; in the other row
    // the early return must also leave the layer without its two marks.
    const before = document.body.innerHTML;
    moveHomeIntoFirstFrame(document, 'app-tab1', '.home');
    expect(document.body.innerHTML).toBe(before);
  });
});
