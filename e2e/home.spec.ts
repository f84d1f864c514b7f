/*
 * Playwright tests of the home screen: what it shows, where its tiles lead, and how the windows it
 * opens over itself behave and close. Each test opens the home through the shared fixtures, acts
 * on it as a person would, then checks the screen on top, the address and, for the windows, the
 * `logs` array. That array grows as pages load in a window (`url:…`) and when one closes at the
 * close address (`cerrar`), so its exact contents show how often and in what order things
 * happened. Tests that need a set clock, a replaced page or a script in the page prepare it before
 * the home is opened, since the page takes it up as it loads.
 */
import { FRAME_SANDBOX } from '../src/app/platform/frame-sandbox';
import {
  OUTSIDE,
  SITE,
  expect,
  expectAccessible,
  openHome,
  tapMiddle,
  test,
  topScreen,
} from './fixtures';

test.describe('home screen', () => {
  test('starts at the empty path with the date, tiles and links, and no back control', async ({
    page,
    baseURL,
  }) => {
    // Months count from zero here, so 2 is March and the label must read "5 de Marzo". The clock
    // is set before the page loads because the label is drawn from the page's own date.
    await page.clock.setFixedTime(new Date(2026, 2, 5, 9, 30));
    await openHome(page);
    await expect(page).toHaveURL(`${baseURL}/`);
    const home = topScreen(page);
    await expect(home.locator('.date-label')).toHaveText('5 de Marzo');
    await expect(home.locator('.candle-count')).toHaveText('0 Luces encendidas');
    await expect(home.locator('.menu button')).toHaveText([
      'Misal',
      'Liturgia',
      'Biblia',
      'TEV',
      'Mis Oraciones',
      'Donaciones',
    ]);
    await expect(home.getByRole('button', { name: 'Enciende una Luz por México' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Foros de Concordia' })).toBeVisible();
    await expect(home.locator('.social button')).toHaveCount(4);
    await expect(home.getByRole('heading', { name: 'Mensajes recientes' })).toBeVisible();
    // The home is the root of the stack, with nothing beneath it to go back to.
    await expect(page.locator('ion-back-button')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('shows the first of the month without a leading zero', async ({ page }) => {
    // Month 8 is September, and the day is a single digit: a label padded to two places would read
    // "01" and fail.
    await page.clock.setFixedTime(new Date(2026, 8, 1, 7, 0));
    await openHome(page);
    await expect(page.locator('.date-label')).toHaveText('1 de Septiembre');
  });
});

test.describe('home tiles', () => {
  // `tile` is the button's accessible name, except for `candle`, which is a key of this table
  // alone: that tile is found by its class below. Two rows share the path `/encender`, as two
  // controls of the home lead to it.
  const routes = [
    { tile: 'Misal', path: '/misal-nueva', title: 'Misal' },
    { tile: 'Liturgia', path: '/liturgia-nueva', title: 'Liturgia de las Horas' },
    { tile: 'Mis Oraciones', path: '/mis-oraciones', title: 'Mis Oraciones' },
    { tile: 'Donaciones', path: '/donaciones', title: 'Donaciones' },
    { tile: 'candle', path: '/encender', title: 'Enciende una Luz por México' },
    {
      tile: 'Enciende una Luz por México',
      path: '/encender',
      title: 'Enciende una Luz por México',
    },
  ];

  for (const { tile, path, title } of routes) {
    test(`"${tile}" pushes ${path} and "Atras" uncovers the same home screen`, async ({ page }) => {
      // Just before midnight: a home screen created again would show the next day.
      await page.clock.install({ time: new Date(2026, 2, 5, 23, 59, 50) });
      await openHome(page);
      // The mark lives on this one DOM element. If the home were torn down and built again, the
      // new element would lack it, and the check after "Atras" would fail.
      await page.locator('app-tab1').evaluate((el) => el.setAttribute('data-created-once', ''));
      // `exact` matters because a name otherwise matches any part of a button's name, without
      // regard to case, and could find more than one button.
      const button =
        tile === 'candle'
          ? page.locator('.candle-tile')
          : page.getByRole('button', { name: tile, exact: true });
      await button.click();
      await expect(page).toHaveURL(path);
      const screen = topScreen(page);
      await expect(screen.locator('ion-title')).toHaveText(title);
      // From 23:59:50, twenty seconds more bring the page's clock past midnight to the 6th. The
      // label must still read the 5th afterwards, which holds just for a home that was kept and
      // not drawn anew.
      await page.clock.runFor(20_000);
      await screen.getByRole('button', { name: 'Atras' }).click();
      await expect(page).toHaveURL('/');
      await expect(page.locator('app-tab1[data-created-once]')).toBeVisible();
      await expect(page.locator('.date-label')).toHaveText('5 de Marzo');
    });
  }

  test('an inner screen entered twice is created afresh', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Misal', exact: true }).click();
    // Marks the first visit's element, to tell it from the one the second visit must create.
    await page.locator('app-misal-nueva').evaluate((el) => el.setAttribute('data-first-visit', ''));
    await page.getByRole('button', { name: 'Atras' }).click();
    // The first screen has to be gone before the second tap, or the count of one below could be
    // met by the old element.
    await expect(page.locator('app-misal-nueva')).toHaveCount(0);
    await page.getByRole('button', { name: 'Misal', exact: true }).click();
    // A screen must be present before the mark's absence means anything: with no screen at all,
    // the check on the next line would pass too.
    await expect(page.locator('app-misal-nueva')).toHaveCount(1);
    await expect(page.locator('app-misal-nueva[data-first-visit]')).toHaveCount(0);
  });
});

test.describe('outside pages from home', () => {
  test('"Biblia" opens the site Bible in a kiosk window, not the biblia route, and closes at the close address', async ({
    page,
    logs,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Biblia', exact: true }).click();
    // A locator, not the browser's global of the same name, which it hides in the test's own code.
    // Functions handed to `page.evaluate` run in the page, where `window` is the real one.
    const window = page.getByRole('dialog', { name: 'Navegador' });
    await expect(window).toBeVisible();
    // No toolbar is what sets a kiosk window apart here: it is left through the page's own close
    // link, Escape or the browser's back.
    await expect(window.getByRole('toolbar')).toHaveCount(0);
    await expect(window.locator('iframe')).toHaveAttribute('sandbox', FRAME_SANDBOX);
    const frame = page.frameLocator('.iab-window iframe');
    await expect(frame.locator('header')).toHaveText('Biblia');
    // The window lies over the home, so the app's address does not change.
    await expect(page).toHaveURL('/');
    expect(logs).toEqual([`url:${SITE}/biblia/`]);

    await frame.getByRole('link', { name: 'Los Evangelios' }).click();
    // The followed link is reported some time after the click, so the array is read again until
    // the second line is there.
    await expect
      .poll(() => logs)
      .toEqual([`url:${SITE}/biblia/`, `url:${SITE}/biblia/evangelios/`]);
    await frame.getByRole('link', { name: 'Volver a la app' }).click();
    await expect(window).toHaveCount(0);
    // Arriving at the close address is logged as `cerrar`, and the filter below makes sure it is
    // logged once, not once for each message or load.
    expect(logs.at(-1)).toBe('cerrar');
    expect(logs.filter((l) => l === 'cerrar')).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();
  });

  test('"TEV" opens the site document with the bottom toolbar, whose "Atras" closes it', async ({
    page,
    logs,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'TEV', exact: true }).click();
    const window = page.getByRole('dialog', { name: 'Navegador' });
    const toolbar = window.getByRole('toolbar');
    await expect(toolbar.getByRole('button')).toHaveText('Atras');
    const [frameBox, toolbarBox] = [
      await window.locator('iframe').boundingBox(),
      await toolbar.boundingBox(),
    ];
    // A box's `y` is its top edge, so a larger one puts the bar lower on the screen than the start
    // of the document.
    expect(toolbarBox!.y).toBeGreaterThan(frameBox!.y);
    await expect(page).toHaveURL('/');
    // Chromium shows no PDF in a sandboxed frame: the organisation's document is shown unsandboxed.
    await expect(window.locator('iframe')).not.toHaveAttribute('sandbox');
    // Chromium's PDF viewer runs in a frame of its own inside the document's frame.
    await expect
      .poll(() => page.frames().some((frame) => frame.url().startsWith('chrome-extension://')))
      .toBe(true);
    expect(logs).toEqual([`url:${SITE}/wp-content/uploads/2022/08/tev.pdf`]);
    await toolbar.getByRole('button', { name: 'Atras' }).click();
    await expect(window).toHaveCount(0);
    // Closing by the toolbar adds no `cerrar`; that line belongs to the close address. The one
    // entry is still the document's.
    expect(logs).toHaveLength(1);
  });

  test('"Foros de Concordia" opens in the in-app browser with the bottom toolbar, the social icons each in a tab, in order', async ({
    page,
    context,
    logs,
  }) => {
    await openHome(page);
    const controls = [
      ['Foros de Concordia', `${OUTSIDE}/concordia/`],
      ['Facebook', `${OUTSIDE}/facebook/`],
      ['Instagram', `${OUTSIDE}/instagram/`],
      ['Twitter', `${OUTSIDE}/twitter/`],
      ['YouTube', `${OUTSIDE}/youtube/`],
    ];
    // The first and the last icon are checked by place, while the loop below finds each by name,
    // so the two together tie the names to the row.
    await expect(page.locator('.social button').nth(0)).toHaveAccessibleName('Facebook');
    await expect(page.locator('.social button').nth(3)).toHaveAccessibleName('YouTube');
    for (const [name, url] of controls) {
      const window = page.getByRole('dialog', { name: 'Navegador' });
      if (name === 'Foros de Concordia') {
        await page.getByRole('button', { name, exact: true }).click();
        await expect(page.frameLocator('.iab-window iframe').locator('header')).toHaveText(name);
        await window.getByRole('button', { name: 'Atras' }).click();
      } else {
        // The networks refuse to be framed: on the web each opens in a tab of its own.
        const opened = context.waitForEvent('page');
        // The wait for the new tab is begun before this click and awaited after it. Begun later,
        // it could miss a tab that opened at once.
        await page.getByRole('button', { name, exact: true }).click();
        const tab = await opened;
        await expect(tab.locator('header')).toHaveText(name);
        await tab.close();
      }
      // For the networks this shows that no in-app window opened beside the tab; for the forum,
      // that its "Atras" has closed it.
      await expect(window).toHaveCount(0);
      await expect.poll(() => logs.at(-1)).toBe(`url:${url}`);
    }
    // Five controls, five lines: no launch was logged twice.
    expect(logs).toHaveLength(controls.length);
  });

  test('a kiosk window closes on Escape and on the browser back, and each launch opens a new window', async ({
    page,
    logs,
  }) => {
    await openHome(page);
    const biblia = page.getByRole('button', { name: 'Biblia', exact: true });
    await biblia.click();
    await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await biblia.click();
    await expect(page.frameLocator('.iab-window iframe').locator('header')).toHaveText('Biblia');
    // The back step is spent on closing the window: the app stays at the same address with its
    // home in view.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL('/');
    await expect(biblia).toBeVisible();
    // One line for each launch, though the address is the same, and no `cerrar` for either way of
    // closing.
    expect(logs).toEqual([`url:${SITE}/biblia/`, `url:${SITE}/biblia/`]);
  });

  test('with two kiosk windows open, each Escape and each back closes only the most recent', async ({
    page,
    logs,
  }) => {
    await openHome(page);
    const windows = page.getByRole('dialog', { name: 'Navegador' });
    // Both clicks are made inside one call in the page, so the second comes without waiting for
    // the first window to appear. Two Playwright clicks would each wait for the tile to be free to
    // receive them, which an open window over it can prevent.
    const doubleTap = () =>
      page.getByRole('button', { name: 'Biblia', exact: true }).evaluate((tile: HTMLElement) => {
        tile.click();
        tile.click();
      });

    await doubleTap();
    await expect(windows).toHaveCount(2);
    // One key press must take the count from 2 to 1. If both windows answered the same key, it
    // would fall straight to 0.
    await page.keyboard.press('Escape');
    await expect(windows).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(windows).toHaveCount(0);

    await doubleTap();
    await expect(windows).toHaveCount(2);
    await page.goBack();
    await expect(windows).toHaveCount(1);
    await page.goBack();
    await expect(windows).toHaveCount(0);

    // The most recent window closing at the close address steps out of its history entry,
    // which leaves the earlier window open.
    await doubleTap();
    await expect(windows).toHaveCount(2);
    // Reads the mark that the current history entry carries, or undefined when its state has none.
    // A change in it shows that the browser has moved to another entry.
    const entry = () => page.evaluate(() => history.state?.overlayEntry);
    const topEntry = await entry();
    // `nth` counts from zero, so 1 is the second window in the page, the one opened last.
    const top = page.frameLocator('.iab-window >> nth=1 >> iframe');
    await top.getByRole('link', { name: 'Volver a la app' }).click();
    // Stepping through the history is not immediate. The next back must wait until this step is
    // over, or the two could run into each other and the count would no longer show which one
    // closed what.
    await expect.poll(entry).not.toBe(topEntry);
    await expect(windows).toHaveCount(1);
    await page.goBack();
    await expect(windows).toHaveCount(0);

    await expect(page).toHaveURL('/');
    await expect(page.getByRole('button', { name: 'Misal', exact: true })).toBeVisible();
    // Three double taps open six windows, and just one of the six was closed through the close
    // address, as the last of them all to be opened but before the earlier one went.
    expect(logs).toEqual([...Array(6).fill(`url:${SITE}/biblia/`), 'cerrar']);
  });

  test('fifty taps on the close link of a kiosk window close it every time, also when the page has begun to leave', async ({
    page,
    logs,
  }) => {
    // Fifty rounds of opening, loading and closing a window need more than an ordinary test's
    // time.
    test.setTimeout(180_000);
    // When the frame has already begun to load the close page, the browser delivers the page's
    // announcement with no source. That happens now and then under load; here every other
    // announcement of the frame is delivered so, as the browser would.
    await page.addInitScript(() => {
      let count = 0;
      window.addEventListener(
        'message',
        (event) => {
          // Messages without a source, or from the page itself, pass and are not counted. Of the
          // rest, counts 0, 2, 4 pass untouched, and 1, 3, 5 are replaced. The replacement has a
          // null source, so it passes here when it comes round and is not replaced again.
          if (event.source === null || event.source === window || count++ % 2 === 0) return;
          // Registered before the app's scripts run and for the capture phase, this listener comes
          // first and can keep the original from the app, which then hears the copy alone.
          event.stopImmediatePropagation();
          const { data, origin } = event;
          window.dispatchEvent(new MessageEvent('message', { data, origin, source: null }));
        },
        true,
      );
    });
    await openHome(page);
    const window = page.getByRole('dialog', { name: 'Navegador' });
    const link = page
      .frameLocator('.iab-window iframe')
      .getByRole('link', { name: 'Volver a la app' });
    for (let round = 1; round <= 50; round++) {
      await tapMiddle(page, page.getByRole('button', { name: 'Biblia', exact: true }));
      await expect(link).toBeVisible();
      await tapMiddle(page, link);
      await expect(window, `the window after close ${round} of 50`).toHaveCount(0);
    }
    // Exactly one `cerrar` a round: a lost announcement would give fewer, one heard twice would
    // give more.
    expect(logs.filter((line) => line === 'cerrar')).toHaveLength(50);
  });

  test('an announcement with no source from another origin, or after the page has left the site, is not heard', async ({
    page,
    logs,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Biblia', exact: true }).click();
    const window = page.getByRole('dialog', { name: 'Navegador' });
    const frame = page.frameLocator('.iab-window iframe');
    await expect(frame.locator('header')).toHaveText('Biblia');
    // Delivers the close address to the app's page with no source, under the origin given. The
    // message is the same in both calls below, so what decides the outcome is the origin and the
    // page the window was last known to show.
    const announce = (origin: string) =>
      page.evaluate(
        ([origin, url]) =>
          window.dispatchEvent(
            new MessageEvent('message', { data: { type: 'loadstart', url }, origin, source: null }),
          ),
        [origin, `${SITE}/cerrar`],
      );
    await announce(OUTSIDE);
    await expect(window).toBeVisible();
    // The site's page leads to an outside site: the window's page is no longer the site's.
    await page.evaluate(
      ([origin, url]) => {
        // This message does carry the frame's window as its source, so it is heard and logged. The
        // frame itself goes nowhere: just the app's notion of its page changes.
        const frame = document.querySelector<HTMLIFrameElement>('.iab-window iframe')!;
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { type: 'loadstart', url },
            origin,
            source: frame.contentWindow,
          }),
        );
      },
      [SITE, `${OUTSIDE}/facebook/`],
    );
    // The origin is now the site's own, which would close the window had it not been reported as
    // showing an outside page.
    await announce(SITE);
    await expect(window).toBeVisible();
    expect(logs).toEqual([`url:${SITE}/biblia/`, `url:${OUTSIDE}/facebook/`]);
  });

  test('a page of another origin reached in a window can neither close it nor write to the log', async ({
    page,
    logs,
  }) => {
    const hostile = `${OUTSIDE}/hostil/`;
    await page.route(hostile, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Hostil</title><script>
          parent.postMessage({ type: 'loadstart', url: '${SITE}/cerrar' }, '*');
          parent.postMessage({ type: 'loadstart', url: '${OUTSIDE}/falso/' }, '*');
        </script><p>Listo</p>`,
      }),
    );
    await openHome(page);
    await page.getByRole('button', { name: 'Biblia', exact: true }).click();
    const window = page.getByRole('dialog', { name: 'Navegador' });
    const frame = page.frameLocator('.iab-window iframe');
    await expect(frame.locator('header')).toHaveText('Biblia');

    // Looked up by address, which finds nothing until the frame has got there; the header awaited
    // above makes sure that it has.
    const framed = page.frame({ url: `${SITE}/biblia/` })!;
    await framed.goto(hostile);
    // The text comes after the script in the page, so once it shows, both messages have been
    // posted.
    await expect(frame.getByText('Listo')).toBeVisible();
    // The site's own pages are still heard in the same window: its close link closes it.
    await framed.goto(`${SITE}/biblia/`);
    await expect(window).toBeVisible();
    await frame.getByRole('link', { name: 'Volver a la app' }).click();
    await expect(window).toHaveCount(0);
    // Neither of the other page's messages left a line, and the return to the Bible page added no
    // second one.
    expect(logs).toEqual([`url:${SITE}/biblia/`, 'cerrar']);
  });

  test('an outside site in a window cannot navigate the app away', async ({ page }) => {
    const notes: string[] = [];
    // Listens before the home opens, so an error from the first load on would also end up in
    // `notes` and break the exact comparison below.
    page.on('console', (msg) => {
      if (msg.type() === 'error') notes.push(msg.text());
    });
    await page.route(`${OUTSIDE}/concordia/`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Foros</title><button id="salir">Salir</button>
          <script>
            document.getElementById('salir').addEventListener('click', function () {
              try {
                top.location.href = '${OUTSIDE}/facebook/';
              } catch (e) {
                document.body.append('Bloqueado');
              }
            });
          </script>`,
      }),
    );
    await openHome(page);
    await page.getByRole('button', { name: 'Foros de Concordia', exact: true }).click();
    const window = page.getByRole('dialog', { name: 'Navegador' });
    await expect(window.locator('iframe')).toHaveAttribute('sandbox', FRAME_SANDBOX);
    const frame = page.frameLocator('.iab-window iframe');
    // The page's script catches the browser's refusal and writes "Bloqueado", which gives the test
    // something to wait for instead of an absence.
    await frame.getByRole('button', { name: 'Salir' }).click();
    await expect(frame.getByText('Bloqueado')).toBeVisible();
    await expect(page).toHaveURL('/');
    // Chromium's own note on the blocked attempt, written to the framed page's console.
    expect(notes).toEqual([expect.stringContaining('Unsafe attempt to initiate navigation')]);
    await expect(window).toBeVisible();
    await window.getByRole('button', { name: 'Atras' }).click();
    await expect(page.getByRole('button', { name: 'Misal', exact: true })).toBeVisible();
  });
});
