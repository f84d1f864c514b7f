/*
 * Drives the two dated reader screens in a browser and watches which pages their frames load. A
 * table describes each reader, and one loop runs the same four tests over both: opening undated,
 * frames present from the first paint, re-pointing on a picked day, and starting afresh on return.
 * The tests record frame navigations in a live array and compare it with addresses built from the
 * table, with `?fecha=` added once a day is picked. A last test covers the picker's bounds in a
 * short month.
 */
import type { Page } from '@playwright/test';

import { ORGANISATION_FRAME_SANDBOX } from '../src/app/platform/frame-sandbox';
import { SERVICES, expect, expectAccessible, openHome, test, topScreen } from './fixtures';

/**
 * `label` is both the section's header text and its frame's title; `path` is appended to the
 * services host's address.
 */
interface Section {
  label: string;
  frameId: string;
  path: string;
}

const misal: Section[] = [
  { label: 'Ritos Iniciales', frameId: 'if_ritos', path: '/Controller/Misal/ritos_iniciales.php' },
  {
    label: 'Liturgia de la Palabra',
    frameId: 'if_palabra',
    path: '/Controller/Misal/liturgia_palabra.php',
  },
  {
    label: 'Liturgica Eucarística',
    frameId: 'if_eucaristica',
    path: '/Controller/Misal/liturgia_eucaristica.php',
  },
];

/**
 * Keyed by the plain name, so that the two orders below can be written as lists of keys over the
 * same section objects.
 */
const hours = Object.fromEntries(
  ['Invitatorio', 'Oficio', 'Laudes', 'Tercia', 'Sexta', 'Nona', 'Vísperas', 'Completas'].map(
    (label) => {
      // NFD splits an accented letter into the letter and a combining mark, and the marks are then
      // dropped: "Vísperas" becomes "visperas", giving `if_visperas` and
      // `/Controller/Liturgia/visperas.php`. The label keeps its accent.
      const name = label.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      return [name, { label, frameId: `if_${name}`, path: `/Controller/Liturgia/${name}.php` }];
    },
  ),
) as Record<string, Section>;

/**
 * `sections` is the order on screen, and `repointed` the order in which frames load after a pick.
 * They are the same for the Misal, but the hours start with nona and end with laudes.
 */
const readers = [
  { tile: 'Misal', path: '/misal-nueva', title: 'Misal', sections: misal, repointed: misal },
  {
    tile: 'Liturgia',
    path: '/liturgia-nueva',
    title: 'Liturgia de las Horas',
    sections: [
      'invitatorio',
      'oficio',
      'laudes',
      'tercia',
      'sexta',
      'nona',
      'visperas',
      'completas',
    ].map((h) => hours[h]),
    repointed: [
      'nona',
      'oficio',
      'sexta',
      'tercia',
      'visperas',
      'completas',
      'invitatorio',
      'laudes',
    ].map((h) => hours[h]),
  },
];

/** Every page load the readers' frames start, in the order they start. */
function frameLoads(page: Page): string[] {
  // The listener goes on pushing to this array after it is returned, so callers can poll it, and
  // must empty it in place rather than replace it.
  const loads: string[] = [];
  page.on('request', (request) => {
    // Images and scripts are not navigations, the app's own page is the main frame, and frames on
    // other hosts fail the prefix; what is left is the readers' pages.
    if (
      request.isNavigationRequest() &&
      request.frame() !== page.mainFrame() &&
      request.url().startsWith(SERVICES)
    ) {
      loads.push(request.url());
    }
  });
  return loads;
}

/** The picker's button for a day of a month (1 for January), inside its shadow root. */
function dayButton(page: Page, day: number, month: number) {
  // Playwright's CSS locators reach into open shadow roots. The month is needed as well as the day
  // because the calendar can hold neighbouring months, where the same day number appears again.
  return topScreen(page).locator(
    `ion-datetime .calendar-day[data-day="${day}"][data-month="${month}"]`,
  );
}

for (const reader of readers) {
  test.describe(reader.title, () => {
    const undated = reader.sections.map((s) => `${SERVICES}${s.path}`);

    test('opens with its sections collapsed, every frame loading its page without a query', async ({
      page,
    }) => {
      // Set before the app loads, so the calendar opens on March 2026. The hour, 10:00 at UTC-6,
      // is also the one in the picked values that the later tests expect.
      await page.clock.setFixedTime(new Date('2026-03-05T10:00:00-06:00'));
      // Attached before the tile is tapped; a later listener could miss the first frames.
      const loads = frameLoads(page);
      await openHome(page);
      await page.getByRole('button', { name: reader.tile, exact: true }).click();
      await expect(page).toHaveURL(reader.path);
      const screen = topScreen(page);
      await expect(screen.locator('ion-title')).toHaveText(reader.title);
      await expect(screen.getByRole('button', { name: 'Atras' })).toBeVisible();
      await expect(screen.locator('ion-accordion [slot="header"]')).toHaveText([
        ...reader.sections.map((s) => s.label),
        'Cambiar Fecha',
      ]);
      await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveCount(0);
      // Both sides are sorted because the order of the first loads is not tested here. The copies
      // leave the recorded array in the order it was filled.
      await expect.poll(() => [...loads].sort()).toEqual([...undated].sort());
      for (const s of reader.sections) {
        const frame = screen.locator(`iframe#${s.frameId}`);
        await expect(frame).toHaveAttribute('title', s.label);
        await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
        await expect(frame).toHaveAttribute('sandbox', ORGANISATION_FRAME_SANDBOX);
      }
      await expectAccessible(page);

      // An open section shows its page whole, in a frame as tall as the screen.
      const first = reader.sections[0];
      await screen.getByText(first.label, { exact: true }).click();
      const frame = screen.locator(`iframe#${first.frameId}`);
      await expect(page.frameLocator(`#${first.frameId}`).locator('header')).toBeVisible();
      // The frame has to match the viewport's height exactly, and the next check rules out a
      // border drawn inside that height.
      const box = await frame.boundingBox();
      expect(box?.height).toBe(page.viewportSize()?.height);
      expect(await frame.evaluate((f) => getComputedStyle(f).borderTopWidth)).toBe('0px');
      await expectAccessible(page);
      // Opening a section only reveals a frame that has already loaded, so the total is still one
      // load per section.
      expect(loads).toHaveLength(reader.sections.length);
    });

    test('has every frame from its first painted frame, each loading before its entrance ends, on every visit', async ({
      page,
    }) => {
      await openHome(page);
      const tile = page.getByRole('button', { name: reader.tile, exact: true });
      // The second visit shows that a freshly built screen behaves the same after an earlier one
      // was left.
      for (let visit = 1; visit <= 2; visit++) {
        // Deliberately not awaited yet: the promise settles only after the tap below, so awaiting
        // it here would hang, and starting it later could miss the first paint.
        const seen = page.evaluate(
          (selector) =>
            new Promise<{ painted: string[]; entering: string[]; entered: string[] }>((resolve) => {
              // Stays null until an animation frame finds the screen in the document, then holds
              // the frame ids at that moment. A screen never seen is reported as an empty list,
              // which fails the comparison.
              let painted: string[] | null = null;
              const frames = () => [...document.querySelectorAll(`${selector} iframe`)];
              const poll = () => {
                if (document.querySelector(selector)) painted = frames().map((f) => f.id);
                else requestAnimationFrame(poll);
              };
              requestAnimationFrame(poll);
              // The event does not bubble: on its way down it is heard before the screen's own
              // handler, as the entrance ends; a listener on the screen itself runs after it.
              document.addEventListener(
                'ionViewDidEnter',
                (event) => {
                  const entering = frames().map((f) => f.getAttribute('src') ?? '');
                  // Added while the event is still on its way down, so it runs for this same
                  // event. Comparing the addresses before and after the screen's handler shows
                  // whether the handler changed them.
                  event.target?.addEventListener(
                    'ionViewDidEnter',
                    () =>
                      resolve({
                        painted: painted ?? [],
                        entering,
                        entered: frames().map((f) => f.getAttribute('src') ?? ''),
                      }),
                    { once: true },
                  );
                },
                { capture: true, once: true },
              );
            }),
          reader.path === '/misal-nueva' ? 'app-misal-nueva' : 'app-liturgia-nueva',
        );
        await tile.click();
        const { painted, entering, entered } = await seen;
        expect(painted, `visit ${visit}`).toEqual(reader.sections.map((s) => s.frameId));
        expect(entering, `visit ${visit}`).toEqual(undated);
        expect(entered, `visit ${visit}`).toEqual(undated);
        await topScreen(page).getByRole('button', { name: 'Atras' }).click();
        await expect(page).toHaveURL('/');
        // The screen just left has to be gone first, or the next visit's polling would find the
        // old element at once and record its frames.
        await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      }
    });

    test('a pick re-points every frame in order, also while only the date section is open', async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date('2026-03-05T10:00:00-06:00'));
      await openHome(page);
      await page.getByRole('button', { name: reader.tile, exact: true }).click();
      const screen = topScreen(page);
      // Attached once the screen is open, as only the loads caused by picks matter here.
      const loads = frameLoads(page);
      await screen.getByText('Cambiar Fecha', { exact: true }).click();
      await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveText(/Cambiar Fecha/);
      await expectAccessible(page);
      // Drops any late first loads. Setting the length empties the very array the listener holds.
      loads.length = 0;

      await dayButton(page, 12, 3).click();
      const value = '2026-03-12T10:00:00';
      // Compared unsorted, so the order is part of the check. For the Misal's first frame the
      // address ends in `ritos_iniciales.php?fecha=2026-03-12T10:00:00`.
      await expect
        .poll(() => loads)
        .toEqual(reader.repointed.map((s) => `${SERVICES}${s.path}?fecha=${value}`));
      // Picking a day must not close the date section or open another.
      await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveText(/Cambiar Fecha/);
      await expect(dayButton(page, 12, 3)).toHaveClass(/calendar-day-active/);

      // A section opened afterwards shows the picked day's page.
      const later = reader.sections.at(-1)!;
      await screen.getByText(later.label, { exact: true }).click();
      await expect(page.frameLocator(`#${later.frameId}`).locator('.day')).toHaveText(value);

      // The next pick re-points them all again, and nothing else loads.
      await screen.getByText('Cambiar Fecha', { exact: true }).click();
      await dayButton(page, 20, 3).click();
      const again = reader.repointed.map((s) => `${SERVICES}${s.path}?fecha=2026-03-20T10:00:00`);
      // The slice skips the first pick's loads: with three sections, entries 0 to 2 belong to 12
      // March and entries 3 to 5 to the 20th.
      await expect.poll(() => loads.slice(reader.sections.length)).toEqual(again);
      await screen.getByText(later.label, { exact: true }).click();
      await expect(page.frameLocator(`#${later.frameId}`).locator('.day')).toHaveText(
        '2026-03-20T10:00:00',
      );
      // Two picks load each section twice, 6 in all for the Misal and 16 for the hours; opening
      // sections in between adds none.
      expect(loads).toHaveLength(2 * reader.sections.length);
    });

    test('back and again starts undated, with an empty picker', async ({ page, logs }) => {
      await page.clock.setFixedTime(new Date('2026-03-05T10:00:00-06:00'));
      await openHome(page);
      const tile = page.getByRole('button', { name: reader.tile, exact: true });
      await tile.click();
      let screen = topScreen(page);
      await screen.getByText('Cambiar Fecha', { exact: true }).click();
      await dayButton(page, 12, 3).click();
      const first = reader.sections[0];
      await expect(page.frameLocator(`#${first.frameId}`).locator('.day')).toHaveText(
        '2026-03-12T10:00:00',
      );
      await screen.getByRole('button', { name: 'Atras' }).click();
      await expect(page).toHaveURL('/');

      // A new recorder started on the home screen sees only the second visit's loads, none of
      // which may carry the earlier date.
      const loads = frameLoads(page);
      await tile.click();
      screen = topScreen(page);
      await expect.poll(() => [...loads].sort()).toEqual([...undated].sort());
      await screen.getByText(first.label, { exact: true }).click();
      // Without a day, the host serves its own today.
      await expect(page.frameLocator(`#${first.frameId}`).locator('main')).toContainText('(hoy)');
      await screen.getByText('Cambiar Fecha', { exact: true }).click();
      // Waiting for a day to be visible comes first, because a calendar not yet drawn would also
      // have no active day and pass the next check.
      await expect(dayButton(page, 12, 3)).toBeVisible();
      await expect(screen.locator('ion-datetime .calendar-day-active')).toHaveCount(0);
      expect(logs).toEqual([]);
    });
  });
}

// February 2026 has 28 days, so a bound on day 31 names a date that does not exist; the test holds
// the picker to the real days all the same.
test('in February the picker accepts day 31 as its bound and offers exactly the 28 days', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-02-14T09:00:00-06:00'));
  await openHome(page);
  await page.getByRole('button', { name: 'Misal', exact: true }).click();
  const screen = topScreen(page);
  await screen.getByText('Cambiar Fecha', { exact: true }).click();
  const picker = screen.locator('ion-datetime');
  await expect(picker).toHaveJSProperty('max', '2026-02-31T23:59:59');
  await expect(picker).toHaveJSProperty('min', '2026-02-01T00:00:00');
  await expect(picker.locator('.calendar-day[data-month="2"]:not([disabled])')).toHaveCount(28);
  // Days of neighbouring months may be drawn but must be disabled. Cells without a month are left
  // out of the count.
  await expect(
    picker.locator('.calendar-day:not([disabled])[data-month]:not([data-month="2"])'),
  ).toHaveCount(0);
  // Both bounds lie in the same month, so neither arrow may lead out of it.
  await expect(picker.locator('.calendar-next-prev ion-button:not([disabled])')).toHaveCount(0);
});
