/*
 * Checks what the browser tells assistive technology about the app's screens, its layers, the
 * candle form and the carousel. The layer tests share one body driven by a table of `open` and
 * `close` steps: with the layer up, the screen beneath must be cut off, and after closing it must
 * no longer be inert. `inert` reads the attribute that cuts the screen off, while `exposedOutside`
 * reads the resulting accessibility tree, so the means and the effect are tested apart. The form
 * and carousel tests intercept their server calls, which keeps the outcome independent of a live
 * backend.
 */
import type { Page } from '@playwright/test';

import { SITE, expect, openHome, test, topScreen } from './fixtures';
import { LITURGIA_SCREEN, SCREEN_ADDRESSES } from './screen-addresses';

/**
 * What Chromium's accessibility tree, the one a screen reader reads, exposes outside `layer` (a
 * selector of the page) and around it: one "role name" line per node neither inside the layer nor
 * one of its ancestors. Empty when the screen under the layer is out of a screen reader's reach.
 */
async function exposedOutside(page: Page, layer: string): Promise<string[]> {
  // The accessibility nodes must be tied back to DOM nodes, so this talks to Chromium over its
  // DevTools protocol, which other browsers do not offer.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const outside: string[] = [];
    for (const node of nodes) {
      // Ignored nodes are not exposed to a screen reader, and a node without a DOM id has nothing
      // to compare with the layer.
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      if (!object.objectId) continue;
      // Runs in the page with the DOM node as `this`. `up` steps from a shadow root to its host,
      // because a shadow root's `parentNode` is null and the climb would otherwise end inside the
      // component. With no element matching the selector the answer is false for every node and
      // the list comes out empty, so the layer must be open before this is called.
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        arguments: [{ value: layer }],
        returnByValue: true,
        functionDeclaration: `function (selector) {
          const layer = document.querySelector(selector);
          const up = (n) => n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode;
          const holds = (outer, inner) => {
            for (let at = inner; at; at = up(at)) if (at === outer) return true;
            return false;
          };
          return !!layer && !holds(layer, this) && !holds(this, layer);
        }`,
      });
      // A node without a name leaves a trailing space, which `trim` removes: "button " becomes
      // "button".
      if (result.value) outside.push(`${node.role?.value} ${node.name?.value ?? ''}`.trim());
    }
    return outside;
  } finally {
    // Callers poll this helper and each call opens a session of its own, so it is released even
    // when a protocol call throws.
    await cdp.detach();
  }
}

/** Whether the element that `selector` finds is inert, by itself or through an ancestor. */
function inert(page: Page, selector: string): Promise<boolean> {
  // `first()` keeps a selector with several matches from failing Playwright's strict mode.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => !!el.closest('[inert]'));
}

test.describe('a screen reader', () => {
  for (const [path, title] of [...SCREEN_ADDRESSES, LITURGIA_SCREEN]) {
    test(`finds the title of ${path} as the screen's one first-level heading`, async ({ page }) => {
      await page.goto(path);
      const headings = topScreen(page).getByRole('heading', { level: 1 });
      // An array makes the match cover the whole list, so a second first-level heading fails as
      // surely as a wrong title.
      await expect(headings).toHaveText([title]);
      await expect(headings).toHaveJSProperty('localName', 'ion-title');
    });
  }

  for (const layer of [
    {
      name: 'a prayer sheet',
      selector: 'ion-modal[aria-label="Acto de Contrición"]',
      under: ['app-mis-oraciones ion-header', 'app-mis-oraciones ul'],
      // Each `open` waits until its layer shows, because the test reads `inert` straight
      // afterwards without polling.
      open: async (page: Page) => {
        await page.goto('/mis-oraciones');
        await page.getByRole('button', { name: 'Acto de Contrición' }).click();
        await expect(page.getByRole('dialog', { name: 'Acto de Contrición' })).toBeVisible();
      },
      close: (page: Page) => page.getByRole('button', { name: 'Cerrar' }).click(),
    },
    {
      name: 'the in-app browser',
      selector: '.iab-window',
      under: ['app-root'],
      open: async (page: Page) => {
        await openHome(page);
        await page.getByRole('button', { name: 'TEV', exact: true }).click();
        await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
      },
      close: (page: Page) =>
        page.getByRole('dialog', { name: 'Navegador' }).getByRole('button').click(),
    },
    {
      name: 'the document viewer',
      selector: '.pdfv-layer',
      under: ['app-root'],
      open: async (page: Page) => {
        await page.goto('/tev');
        await expect(page.getByRole('region', { name: 'Página 1 de 5' })).toBeVisible();
      },
      close: (page: Page) => page.keyboard.press('Escape'),
    },
  ]) {
    test(`reaches nothing of the screen under ${layer.name}, and all of it again once closed`, async ({
      page,
    }) => {
      await layer.open(page);
      for (const under of layer.under) expect(await inert(page, under), under).toBe(true);
      // Polled, so that a tree read before it has settled gets another try.
      await expect.poll(() => exposedOutside(page, layer.selector)).toEqual([]);
      await layer.close(page);
      await expect(page.locator(layer.selector)).toBeHidden();
      // Inertness may lift a moment after the layer hides, hence the poll; the selector passed as
      // message tells which element stayed inert.
      for (const under of layer.under)
        await expect.poll(() => inert(page, under), under).toBe(false);
    });
  }
});

const INPUTS = ['Nombre', 'Estado de la República', 'Acontecimiento (víctima, secuestro, etc.)'];
/**
 * The order matters: `invalid()` answers in it, and the expected arrays are compared position by
 * position.
 */
const FIELDS = [...INPUTS, 'Mensaje'];

test.describe('the candle form, to a screen reader', () => {
  test('"Enviar" marks the empty fields invalid, unseen, and gives the focus to the first; the next "Enviar" clears them', async ({
    page,
  }) => {
    // The handler neither answers nor forwards the request, so it stays pending: nothing reaches
    // the server, and no reply can alter the form during the last assertions.
    await page.route(
      (url) => url.pathname === '/Controller/Luces/agregar_luz_app.php',
      () => undefined,
    );
    await page.goto('/encender');
    const form = topScreen(page);
    const field = (name: string) => form.getByRole('textbox', { name, exact: true });
    await expect(field('Mensaje')).toBeVisible();
    const send = form.getByRole('button', { name: 'Enviar' });
    /** What a person sees of the fields: every drawn property but the focus ring's. */
    const looks = () =>
      form.locator('input, textarea').evaluateAll((fields) =>
        fields.map((el) => {
          const style = getComputedStyle(el);
          return ['color', 'background-color', 'border-color', 'border-width', 'box-shadow']
            .map((p) => style.getPropertyValue(p))
            .join(' ');
        }),
      );
    // A valid field must lack the attribute altogether, which reads as null; "false" would not
    // match.
    const invalid = () =>
      Promise.all(FIELDS.map((name) => field(name).getAttribute('aria-invalid')));
    // Taken before any field has the focus or an error, as the baseline for the later comparison.
    const unfocused = await looks();
    const lines = async () =>
      (await form.locator('.form').innerText()).split('\n').filter((line) => line.trim());
    const shown = await lines();

    await send.click();
    await expect(field('Nombre')).toBeFocused();
    expect(await invalid()).toEqual(['true', 'true', 'true', 'true']);
    // The focused field may be drawn differently, so the focus is dropped before the looks are
    // compared.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    expect(await looks()).toEqual(unfocused);
    // The red line is the one thing that shows.
    expect(await lines()).toEqual([...shown, 'Completa todos los campos']);

    await field('Nombre').fill('Ana');
    await field('Estado de la República').fill('Jalisco');
    await send.click();
    await expect(field('Acontecimiento (víctima, secuestro, etc.)')).toBeFocused();
    // The two filled fields lose their mark while the two empty ones keep it, and the focus has
    // gone to the third, now the first empty one.
    expect(await invalid()).toEqual([null, null, 'true', 'true']);

    await field('Acontecimiento (víctima, secuestro, etc.)').fill('víctima');
    await field('Mensaje').fill('Paz');
    await send.click();
    await expect(form.getByText('Completa todos los campos')).toBeHidden();
    expect(await invalid()).toEqual([null, null, null, null]);
  });
});

test.describe('the carousel, to a screen reader', () => {
  for (const total of [3, 9]) {
    test(`names each of ${total} cards in the page "N de ${total}" by its post, as it moves round the loop`, async ({
      page,
    }) => {
      // Installed before the page loads, so that the timers the app sets run on the clock the test
      // advances.
      await page.clock.install();
      await page.route(`${SITE}/Controller/get_posts.php`, (route) =>
        route.fulfill({
          headers: { 'access-control-allow-origin': '*' },
          json: Array.from({ length: total }, (_, i) => ({
            guid: `${SITE}/wp-content/uploads/2026/12/post-${(i % 4) + 1}.jpg`,
            post_title: `Mensaje ${i + 1}`,
            post_content: `Texto del mensaje ${i + 1}`,
          })),
        }),
      );
      await openHome(page);
      const active = page.locator('swiper-slide.swiper-slide-active');
      await expect(active.locator('.post-title')).toHaveText('Mensaje 1');
      const names = () =>
        page.locator('swiper-slide').evaluateAll((slides) =>
          slides.map((slide) => ({
            role: slide.getAttribute('role'),
            name: slide.getAttribute('aria-label'),
            title: slide.querySelector('.post-title')?.textContent,
          })),
        );
      // One move more than there are cards, to pass the seam of the loop: with 3 cards, move 3
      // finds "1 de 3" active again.
      for (let move = 0; move <= total; move++) {
        const slides = await names();
        // An empty list would satisfy the comparison below without testing anything.
        expect(slides.length).toBeGreaterThan(0);
        // The expected name comes from the title each slide holds, not from its place in the DOM:
        // "Mensaje 7" among nine must be named "7 de 9".
        expect(slides).toEqual(
          slides.map(({ title }) => ({
            role: 'group',
            name: `${title!.replace('Mensaje ', '')} de ${total}`,
            title,
          })),
        );
        await expect(active).toHaveAttribute('aria-label', `${(move % total) + 1} de ${total}`);
        // Lets the running slide transition end before time moves on; a carousel not yet
        // initialised gives undefined, which also keeps waiting.
        await page.waitForFunction(
          () =>
            (document.querySelector('swiper-container') as { swiper?: { animating: boolean } })
              ?.swiper?.animating === false,
        );
        // Must bring exactly one advance, since the next post is expected; from card 9 of 9, (8 +
        // 1) % 9 + 1 gives "Mensaje 1".
        await page.clock.runFor(7600);
        await expect(active.locator('.post-title')).toHaveText(
          `Mensaje ${((move + 1) % total) + 1}`,
        );
      }
    });
  }
});
