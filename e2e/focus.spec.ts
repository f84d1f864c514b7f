/*
 * Playwright tests that check which element holds the focus after screens, dialogs and sheets open
 * or close, and whether its outline is drawn. Two probes, `focused` and `focusRing`, run in the
 * page and look inside shadow roots; the other helpers press Tab, tap or go back, and
 * `expectFocus` joins the checks. Two tables, ROUNDS and LAYERS, are turned into one test per row
 * when the module loads, so their rows hold functions of the page rather than locators. The last
 * group walks real screens with Tab and asks for a ring on the controls it stops at.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openHome, test, topScreen } from './fixtures';

/** The element that holds the keyboard's focus, inside shadow roots too. */
async function focused(page: Page): Promise<string> {
  // The callback runs in the browser and can use nothing from the module around it, so the walk
  // through shadow roots is written out here and again in `focusRing`.
  return page.evaluate(() => {
    let at = document.activeElement;
    // `document.activeElement` stops at the host of a shadow tree, so the loop goes down one root
    // at a time. It ends at an element that has no open shadow root, or whose root holds no focus.
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    // With nothing focused the browser reports the body. The fixed word keeps the whole page's
    // text from being matched by a caller's pattern.
    if (!at || at === document.body) return 'body';
    // A control drawn in a shadow root shows the text slotted into its host.
    const root = at.getRootNode();
    // An `aria-label` wins over the text. `??` falls through on a missing label only; an empty one
    // gives '' and is dealt with on the next step.
    const own = (at.getAttribute('aria-label') ?? at.textContent ?? '').trim();
    // `||` is needed because an empty string must also lead to the host's text. An inner button
    // without text, whose host holds "Atras", thus gives "button Atras". Text is cut at 40
    // characters, so a pattern must match near its start.
    const text = (own || (root instanceof ShadowRoot ? (root.host.textContent ?? '') : ''))
      .trim()
      .slice(0, 40);
    // The tag name comes first so that patterns can anchor on it, as `/^iframe/` does; an element
    // without text gives the tag name alone.
    return `${at.localName} ${text}`.trim();
  });
}

/**
 * The focus ring on the focused element (inside shadow roots too): its outline, if one is drawn,
 * and whether the element matches `:focus-visible`.
 */
async function focusRing(page: Page): Promise<{ style: string; width: number; visible: boolean }> {
  return page.evaluate(() => {
    let at = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    // With no element focused, `at` is normally the body, so the style read is the body's. Callers
    // first make sure that the focus is where they want it.
    const style = getComputedStyle(at!);
    // Plain values are returned, since a live style object can't cross from the page to the test.
    // The width arrives as text, so "2px" becomes 2.
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      visible: at!.matches(':focus-visible'),
    };
  });
}

/** Presses Tab until `target` (a text of `focused`) holds the focus. */
async function tabTo(page: Page, target: RegExp): Promise<void> {
  // Forty presses bound the search. Tab comes before the test, so an element that holds the focus
  // already doesn't count until the focus comes round to it again.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // The same pattern is tested again after each press, so it must not carry the `g` flag, which
    // would make `test` remember a position.
    if (target.test(await focused(page))) return;
  }
  // The message names the last stop, which tells a focus stuck in one place from a control that
  // has another name.
  throw new Error(`Tab never reached ${target}; last: ${await focused(page)}`);
}

async function expectRing(page: Page, what: string): Promise<void> {
  const ring = await focusRing(page);
  // Asking for 'solid' turns down a missing outline ('none') as well. The values were read once
  // and are not polled, so the focus must have arrived before this is called.
  expect(ring.style, `${what}: an outline is drawn`).toBe('solid');
  // Drawn by the app (the browser's own is 'auto'), at least 2 px wide.
  expect(ring.width, `${what}: the outline is at least 2 px`).toBeGreaterThanOrEqual(2);
}

/** How a person works a control: a finger's tap on the touch screen, or the keyboard. */
type Input = 'tap' | 'keyboard';

/** The element that holds the focus (its shadow root's control, for Ionic's own). */
const focusedElement = (page: Page) => page.locator(':focus').last();

/**
 * The focus where `accessible` says (the focused element's node of the accessibility
 * snapshot, such as `- heading "Misal" [level=1]` or `- button "Misal"`), with its ring drawn or not.
 */
async function expectFocus(page: Page, accessible: string, ring: boolean): Promise<void> {
  // This assertion retries until the focus arrives. It has to come before `focusRing`, which reads
  // the page a single time and could otherwise describe the element focused before.
  await expect(focusedElement(page)).toMatchAriaSnapshot(accessible);
  const { visible, style } = await focusRing(page);
  const shown = { visible, outline: style };
  const what = `${accessible.trim()}: the focus ring`;
  // A missing ring is compared as a pair, so a failure shows both the `:focus-visible` state and
  // the outline style that was found.
  if (ring) await expectRing(page, what);
  else expect(shown, `${what} is not drawn`).toEqual({ visible: false, outline: 'none' });
  // The outline alone isn't enough: a style drawn on plain `:focus` would pass `expectRing` and
  // still fail here.
  if (ring) expect(shown.visible, `${what} matches :focus-visible`).toBe(true);
}

/** Presses Tab, at most `tries` times, until `control` holds the focus. */
async function tabUntilFocused(page: Page, control: Locator, tries: number): Promise<void> {
  // The check comes before the press, unlike in `tabTo`, so a control that is focused already gets
  // no Tab. Running out of tries raises nothing; the caller has to notice.
  for (let i = 0; i < tries && !(await control.evaluate((el) => el.matches(':focus'))); i++)
    await page.keyboard.press('Tab');
}

/** Works `control`: taps it, or moves the keyboard's focus to it with Tab and presses Enter. */
async function activate(page: Page, control: Locator, input: Input): Promise<void> {
  // A tap must stay a touch and not a click by mouse or key, because the ring expected later
  // depends on the kind of input.
  if (input === 'tap') {
    await control.tap();
    return;
  }
  await tabUntilFocused(page, control, 40);
  // `tabUntilFocused` gives up silently, so this stops the test before Enter works some other
  // control.
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
}

/** The inner screen's "Atras": from its title, one Shift+Tab back, then Enter; or a tap. */
async function goBack(page: Page, input: Input | 'the browser back'): Promise<void> {
  const back = topScreen(page).getByRole('button', { name: 'Atras' });
  // The button is looked up inside the top screen, so that an "Atras" elsewhere in the page isn't
  // picked.
  if (input === 'tap') await back.tap();
  else if (input === 'the browser back') await page.goBack();
  else {
    // If "Atras" holds the focus already, Shift+Tab would move off it. That happens for a screen
    // opened at its address, where the test has pressed Tab first.
    if (!/Atras/.test(await focused(page))) await page.keyboard.press('Shift+Tab');
    // Enter goes to whatever is focused, so the place is checked before it is pressed.
    expect(await focused(page)).toMatch(/Atras/);
    await page.keyboard.press('Enter');
  }
}

/** Each screen that a home tile opens, how it is opened and left, and where the focus goes. */
const ROUNDS: {
  /**
   * A function, because the page exists only inside a test. It also puts off the use of
   * `homeTile`, a `const` declared further down: calling it while the table is built would throw.
   */
  tile: (page: Page) => Locator;
  /**
   * The same text is expected as the screen's level 1 heading and as the first part of the
   * document's title.
   */
  title: string;
  open: Input;
  /**
   * The test's name is made of title, `open` and `back`, and Playwright refuses two tests with the
   * same name, so a new row must differ in at least one of them.
   */
  back: Input | 'the browser back';
}[] = [
  { tile: (page) => homeTile(page, 'Misal'), title: 'Misal', open: 'tap', back: 'tap' },
  { tile: (page) => homeTile(page, 'Misal'), title: 'Misal', open: 'keyboard', back: 'keyboard' },
  {
    tile: (page) => homeTile(page, 'Liturgia'),
    title: 'Liturgia de las Horas',
    open: 'keyboard',
    back: 'tap',
  },
  {
    tile: (page) => homeTile(page, 'Mis Oraciones'),
    title: 'Mis Oraciones',
    open: 'tap',
    back: 'keyboard',
  },
  {
    tile: (page) => homeTile(page, 'Donaciones'),
    title: 'Donaciones',
    open: 'tap',
    back: 'the browser back',
  },
  {
    // Found by class, since this tile's accessible name holds a date and a count that change.
    tile: (page) => page.locator('.candle-tile'),
    title: 'Enciende una Luz por México',
    open: 'keyboard',
    back: 'keyboard',
  },
  {
    // A second way to the same screen: the focus must come back to this tile and not to the
    // candle's, which opens a screen of the same title.
    tile: (page) => homeTile(page, 'Enciende una Luz por México'),
    title: 'Enciende una Luz por México',
    open: 'tap',
    back: 'tap',
  },
];

/**
 * Without `exact`, Playwright matches a part of the name and ignores case, so a short name such as
 * "Misal" could pick more than one button.
 */
const homeTile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The home's first tile, the candle's, as the accessibility snapshot names it. */
const CANDLE_TILE = /^- button "\d+ de [A-Z][a-z]+ \d+ Luces encendidas"/;

test.describe('the focus moves with the screens', () => {
  // The loop runs while the tests are collected, so every row is reported, and can fail, on its
  // own.
  for (const { tile, title, open, back } of ROUNDS) {
    test(`"${title}" opened by ${open === 'tap' ? 'a tap' : 'the keyboard'}: its title takes the focus; left by ${back === 'tap' ? 'a tap' : back === 'keyboard' ? 'the keyboard' : back}, its tile`, async ({
      page,
    }) => {
      await openHome(page);
      // A locator is looked up anew at each use, so it still finds the tile after the screen has
      // been left and shown again.
      const opener = tile(page);
      // Taken before the tile is used, as the text to expect on the way back. This lets the
      // candle's row work without a fixed name.
      const accessibleTile = await opener.ariaSnapshot();
      await activate(page, opener, open);
      await expect(page).toHaveTitle(`${title} · Comunidad de Fe`);
      // The screen's header names it in the accessibility tree, and its title holds the focus.
      await expect(topScreen(page).locator('ion-header')).toMatchAriaSnapshot(
        `- banner:\n  - button "Atras"\n  - heading "${title}" [level=1]`,
      );
      // The focus moves to the title in both cases; the ring is expected there only if the screen
      // was opened from the keyboard.
      await expectFocus(page, `- heading "${title}" [level=1]`, open === 'keyboard');
      await goBack(page, back);
      await expect(page).toHaveTitle('Comunidad de Fe');
      await expect(opener).toBeFocused();
      // Going back through the browser is neither a tap nor a key in the page, so the last input
      // before it decides. Donaciones is opened by a tap and left this way: `open === 'keyboard'`
      // is false, and no ring is expected.
      const ring = back === 'the browser back' ? open === 'keyboard' : back === 'keyboard';
      await expectFocus(page, accessibleTile, ring);
    });
  }

  for (const { path, title, back } of [
    { path: '/misal-nueva', title: 'Misal', back: 'tap' },
    { path: '/rituales', title: 'Rituales y Bendiciones', back: 'keyboard' },
  ] as const) {
    test(`"${title}" opened at its address keeps the page's own start; "Atras" by ${back === 'tap' ? 'a tap' : 'the keyboard'} gives the focus to the home's first tile`, async ({
      page,
    }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(`${title} · Comunidad de Fe`);
      await expect(topScreen(page).locator('ion-header')).toMatchAriaSnapshot(
        `- banner:\n  - button "Atras"\n  - heading "${title}" [level=1]`,
      );
      // A first load must not take the focus for itself, unlike a screen opened from a tile.
      await expect(page.locator(':focus')).toHaveCount(0);
      // With nothing focused, this Tab must land on "Atras". `goBack` then finds it there, skips
      // its Shift+Tab and presses Enter.
      if (back === 'keyboard') await page.keyboard.press('Tab');
      await goBack(page, back);
      await expect(page).toHaveTitle('Comunidad de Fe');
      // No tile opened this screen, so there is none to return to, and the home's first tile takes
      // the focus instead.
      await expect(page.locator('.candle-tile')).toBeFocused();
      const accessible = await focusedElement(page).ariaSnapshot();
      // The pattern checks the shape of the changing name; the snapshot itself then serves
      // `expectFocus` as the exact text.
      expect(accessible).toMatch(CANDLE_TILE);
      await expectFocus(page, accessible, back === 'keyboard');
    });
  }
});

test.describe('focus after a layer closes', () => {
  for (const how of ['its "Atras"', 'Escape'] as const) {
    test(`the in-app browser closed with ${how} gives the focus back to the tile that opened it`, async ({
      page,
    }) => {
      await openHome(page);
      // Each way of closing has its own tile, since the two open different forms of the browser:
      // the LAYERS table treats the one behind "Biblia" as a kiosk window closed by Escape.
      const tile = page.getByRole('button', {
        name: how === 'Escape' ? 'Biblia' : 'TEV',
        exact: true,
      });
      await tile.focus();
      await page.keyboard.press('Enter');
      const window = page.getByRole('dialog', { name: 'Navegador' });
      await expect(window).toBeVisible();
      if (how === 'Escape') await page.keyboard.press('Escape');
      else {
        // Enter would work the tile again if the focus had not yet moved into the dialog, so the
        // test waits for it.
        await expect(window.getByRole('button', { name: 'Atras' })).toBeFocused();
        await page.keyboard.press('Enter');
      }
      // Count 0 asks that the dialog is gone from the page, not just hidden, before the focus is
      // looked at.
      await expect(window).toHaveCount(0);
      await expect(tile).toBeFocused();
    });
  }

  for (const how of ['Cerrar', 'Escape', 'the browser back'] as const) {
    test(`the document viewer closed with ${how} gives the focus to the screen's title`, async ({
      page,
    }) => {
      // The viewer opens with this address, so no control opened it and the screen's title is
      // where the focus has to go.
      await page.goto('/tev');
      const viewer = page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' });
      await expect(viewer.getByRole('button', { name: 'Cerrar' })).toBeFocused();
      // Enter closes the viewer only because "Cerrar" was found focused just above.
      if (how === 'Cerrar') await page.keyboard.press('Enter');
      else if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(viewer).toHaveCount(0);
      const title = topScreen(page).locator('ion-title');
      await expect(title).toBeFocused();
      await expect(title).toHaveText('Tránsito Eclesial Vivo');
      // From the title, the next stop is the screen's own back control.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toMatch(/Atras/);
    });
  }
});

/**
 * Each layer, how it is opened and closed, and where the focus goes: the ring shows only when the
 * layer was closed from the keyboard, however it was opened.
 */
const LAYERS: {
  layer: string;
  /**
   * Opens the layer; returns its control that closes it, what holds the focus while it is open
   * and what gets it back, as the accessibility snapshot names them.
   */
  open: (page: Page) => Promise<{ close: Locator; opened: string; back: string }>;
  close: Input | 'Escape';
}[] = [
  ...(['keyboard', 'tap'] as const).map((input) => ({
    layer: `the in-app browser opened by ${input === 'tap' ? 'a tap' : 'the keyboard'}`,
    // Opened one way and closed the other, so that a ring which followed the opening input would
    // fail. The function returns without waiting; the test waits for the closing control.
    open: async (page: Page) => {
      await openHome(page);
      await activate(page, homeTile(page, 'TEV'), input);
      const window = page.getByRole('dialog', { name: 'Navegador' });
      return {
        close: window.getByRole('button', { name: 'Atras' }),
        opened: '- button "Atras"',
        back: '- button "TEV"',
      };
    },
    close: input === 'tap' ? ('keyboard' as const) : ('tap' as const),
  })),
  {
    layer: 'the kiosk window of the in-app browser',
    // Opened by a tap and closed by Escape: the ring must appear although a finger began the
    // round.
    open: async (page: Page) => {
      await openHome(page);
      await activate(page, homeTile(page, 'Biblia'), 'tap');
      await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
      // `close` is the window itself here. It is waited for but never pressed, because Escape
      // needs no control.
      return {
        close: page.locator('.iab-window'),
        opened: '- dialog "Navegador"',
        back: '- button "Biblia"',
      };
    },
    close: 'Escape',
  },
  {
    layer: 'the in-app browser of the legacy liturgy page',
    // The page opens the browser by itself. Its closing button is "Cerrar" rather than "Atras",
    // and the focus ends on the heading for want of a tile.
    open: async (page: Page) => {
      await page.goto('/liturgia');
      const window = page.getByRole('dialog', { name: 'Navegador' });
      return {
        close: window.getByRole('button', { name: 'Cerrar' }),
        opened: '- button "Cerrar"',
        back: '- heading "Liturgia de las Horas" [level=1]',
      };
    },
    close: 'tap',
  },
  ...(['tap', 'Escape'] as const).map((close) => ({
    layer: 'the document viewer',
    // The same viewer twice: the row closed by a tap expects no ring, the one closed by Escape
    // expects it.
    open: async (page: Page) => {
      await page.goto('/tev');
      const viewer = page.getByRole('dialog', { name: 'Tránsito Eclesial Vivo' });
      return {
        close: viewer.getByRole('button', { name: 'Cerrar' }),
        opened: '- button "Cerrar"',
        back: '- heading "Tránsito Eclesial Vivo" [level=1]',
      };
    },
    close,
  })),
  ...(['keyboard', 'tap'] as const).map((input) => ({
    layer: `a prayer sheet opened by ${input === 'tap' ? 'a tap' : 'the keyboard'}`,
    // The sheet as a whole takes the focus, not its button, so closing it from the keyboard needs
    // Tab to reach "Cerrar" first.
    open: async (page: Page) => {
      await page.goto('/mis-oraciones');
      await activate(page, page.getByRole('button', { name: 'Ave María' }), input);
      // The class limits the match to the sheet being shown, as other `ion-modal` elements may be
      // in the page.
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('ion-title')).toHaveText('Ave María');
      return {
        close: sheet.getByRole('button', { name: 'Cerrar' }),
        opened: '- dialog "Ave María"',
        back: '- button "Ave María"',
      };
    },
    close: input === 'tap' ? ('keyboard' as const) : ('tap' as const),
  })),
];

test.describe('the focus after a layer closes shows its ring only after the keyboard', () => {
  for (const { layer, open, close } of LAYERS) {
    const how = close === 'tap' ? 'a tap' : close === 'Escape' ? 'Escape' : 'the keyboard';
    test(`${layer}, closed by ${how}`, async ({ page }) => {
      // `close` is renamed because the row's own `close`, the kind of input, is still needed
      // below.
      const { close: control, opened, back } = await open(page);
      await expect(control).toBeVisible();
      // The focus must be seen inside the layer before closing. Otherwise a focus that never left
      // the opener would pass as one that came back.
      await expect(focusedElement(page)).toMatchAriaSnapshot(opened);
      if (close === 'tap') await control.tap();
      else if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        // Where the closing button is focused already, as in the in-app browser, this presses
        // nothing and Enter follows at once.
        await tabUntilFocused(page, control, 10);
        await page.keyboard.press('Enter');
      }
      // Both kinds of layer must be gone, whichever one was opened, before the focus is judged.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      // Escape counts as the keyboard, so a tap is the only way of closing that expects no ring.
      await expectFocus(page, back, close !== 'tap');
    });
  }
});

test.describe('as on an iPhone, where a tapped button takes no focus', () => {
  test.beforeEach(async ({ page }) => {
    // iOS's WebKit does not focus a button that a finger taps; Chromium does, on the tap's mouse
    // down, unless that is cancelled.
    await page.addInitScript(() =>
      document.addEventListener(
        'mousedown',
        (event) => {
          // `closest` also catches a tap on an icon or text inside a button. Cancelling the mouse
          // down stops the focus from moving, while the click still follows and works the button.
          if (event.target instanceof Element && event.target.closest('button')) {
            event.preventDefault();
          }
        },
        true,
      ),
    );
  });

  // Each `round` plays the steps and returns the snapshot text of the element that must hold the
  // focus at the end.
  for (const { name, round } of [
    {
      name: 'a screen gives the focus back to its tile',
      round: async (page: Page) => {
        await openHome(page);
        await homeTile(page, 'Misal').tap();
        await expectFocus(page, '- heading "Misal" [level=1]', false);
        await goBack(page, 'tap');
        return '- button "Misal"';
      },
    },
    {
      name: 'the in-app browser gives it back to its tile, not to the one focused before',
      // The tapped "TEV" never takes the focus itself, so code that remembered the focused element
      // on opening would remember "Misal" and go back to the wrong tile.
      round: async (page: Page) => {
        await openHome(page);
        await homeTile(page, 'Misal').tap();
        await goBack(page, 'tap');
        // Without this the round would prove nothing, since "Misal" has to hold the focus when
        // "TEV" is tapped.
        await expect(homeTile(page, 'Misal')).toBeFocused();
        await homeTile(page, 'TEV').tap();
        const window = page.getByRole('dialog', { name: 'Navegador' });
        await window.getByRole('button', { name: 'Atras' }).tap();
        await expect(window).toHaveCount(0);
        return '- button "TEV"';
      },
    },
    {
      name: 'a prayer sheet gives it back to its row',
      round: async (page: Page) => {
        await page.goto('/mis-oraciones');
        await page.getByRole('button', { name: 'Ave María' }).tap();
        const sheet = page.locator('ion-modal.show-modal');
        await sheet.getByRole('button', { name: 'Cerrar' }).tap();
        await expect(sheet).toHaveCount(0);
        return '- button "Ave María"';
      },
    },
  ]) {
    test(`${name}, without its ring`, async ({ page }) => {
      // `round` has waited for its layer to close where it opened one; what is left is the place
      // of the focus, with no ring because every step was a tap.
      const back = await round(page);
      await expectFocus(page, back, false);
    });
  }
});

test('the in-app browser that the legacy liturgy page opens gives the focus to its title', async ({
  page,
}) => {
  await page.goto('/liturgia');
  const window = page.getByRole('dialog', { name: 'Navegador' });
  // Enter works whatever is focused, so the test waits until the dialog's button is.
  await expect(window.getByRole('button', { name: 'Cerrar' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(window).toHaveCount(0);
  await expect(topScreen(page).locator('ion-title')).toBeFocused();
});

test('a prayer sheet closed with "Cerrar" gives the focus back to its row', async ({ page }) => {
  await page.goto('/mis-oraciones');
  const row = page.getByRole('button', { name: 'Ave María' });
  await row.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.locator('ion-title')).toHaveText('Ave María');
  // Focused directly rather than through Tab, as this test is about where the focus goes
  // afterwards and not about the way to the button.
  await sheet.getByRole('button', { name: 'Cerrar' }).focus();
  await page.keyboard.press('Enter');
  // Hidden is also met when the locator matches nothing, so it holds whether the sheet is removed
  // or just loses its class.
  await expect(sheet).toBeHidden();
  await expect(row).toBeFocused();
});

test.describe('a visible focus ring on every control', () => {
  test('the home screen\u2019s tiles and icons', async ({ page }) => {
    await openHome(page);
    // Each search goes on from the control found before it, with forty presses of its own, so the
    // names are best kept in tab order.
    for (const name of [
      /Misal/,
      /Liturgia/,
      /Enciende una Luz/,
      /Foros de Concordia/,
      /Facebook/,
    ]) {
      await tabTo(page, name);
      await expectRing(page, String(name));
    }
  });

  test('"Atras", the reader\u2019s sections, the picker and the frames', async ({ page }) => {
    await page.goto('/misal-nueva');
    // The reader is waited for until its first frame has an address, so that Tab walks a screen
    // that has been built.
    await expect(page.locator('#if_ritos')).toHaveAttribute('src', /ritos_iniciales/);
    await tabTo(page, /Atras/);
    await expectRing(page, '"Atras"');
    await tabTo(page, /Ritos Iniciales/);
    await expectRing(page, 'a section header');
    await page.keyboard.press('Enter');
    // Matched on the tag name, since the text of a frame's document isn't part of the element.
    await tabTo(page, /^iframe/);
    await expectRing(page, 'a frame');
    // Loading the screen afresh drops the focus and the opened section, so the search for the date
    // button starts from the top.
    await page.goto('/misal-nueva');
    await tabTo(page, /Cambiar Fecha/);
    await page.keyboard.press('Enter');
    await tabTo(page, /selector de mes y año/);
    await expectRing(page, 'the month and year control');
  });

  test('the prayer rows, a sheet\u2019s "Cerrar", and "Enviar"', async ({ page }) => {
    await page.goto('/mis-oraciones');
    // These patterns mind the case, so this matches the row's lower-case "nuestro". The dialog's
    // name below is a plain string, which Playwright compares without regard to case.
    await tabTo(page, /Padre nuestro/);
    await expectRing(page, 'a prayer row');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Padre Nuestro' })).toBeVisible();
    await tabTo(page, /Cerrar/);
    await expectRing(page, '"Cerrar"');
    await page.goto('/encender');
    await tabTo(page, /Enviar/);
    await expectRing(page, '"Enviar"');
  });

  test('the donations frame and the layers\u2019 controls', async ({ page }) => {
    await page.goto('/donaciones');
    await tabTo(page, /^iframe/);
    await expectRing(page, 'the donations frame');
    await openHome(page);
    // Anchored on tag and label, so that "TEV" inside another control's text doesn't end the
    // search.
    await tabTo(page, /^button TEV/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
    // No Tab is pressed here: opening the browser must already have put the focus, with its ring,
    // on "Atras".
    await expectRing(page, 'the in-app browser\u2019s "Atras"');
    await page.goto('/tev');
    await expect(page.getByRole('dialog')).toBeVisible();
    // One Tab moves on from the control that the viewer focuses when it opens.
    await page.keyboard.press('Tab');
    await expectRing(page, 'the viewer\u2019s pages');
  });
});
