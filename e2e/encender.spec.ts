import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';

import { CANDLE_FIELDS, LIT } from './candle-form';
import {
  SERVICES,
  expect,
  expectAccessible,
  openHome,
  tapMiddle,
  test,
  topScreen,
} from './fixtures';

const REQUIRED = 'Completa todos los campos';
/**
 * The keys are also the names of the query's parameters, while the values are the inputs'
 * accessible names and placeholders.
 */
type Field = keyof typeof CANDLE_FIELDS;
type Intention = Record<Field, string>;
const FIELDS = Object.keys(CANDLE_FIELDS) as Field[];

/**
 * page.route passes a URL object and Request.url() gives a string, so both are accepted. Only the
 * path is compared, because the query changes with the intention.
 */
const isIntention = (url: URL | string) =>
  new URL(url).pathname === '/Controller/Luces/agregar_luz_app.php';
/**
 * Lets the page read replies made up by the tests for the services host, so that a 500 reaches the
 * app as a status rather than as a blocked response.
 */
const CORS = { 'access-control-allow-origin': '*' };

/** Opens the form the way a person does, from the home screen's tile. */
async function openForm(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Enciende una Luz por México' }).click();
  return formOnTop(page);
}

/** The form on top of the stack, once the home screen below it is hidden. */
async function formOnTop(page: Page) {
  // Ionic puts this class on the page underneath when the transition ends. Waiting for it keeps a
  // test from acting on a form that is still sliding in.
  await expect(page.locator('app-tab1.ion-page-hidden')).toBeAttached();
  const form = topScreen(page);
  await expect(
    form.getByRole('textbox', { name: CANDLE_FIELDS.nombre, exact: true }),
  ).toBeVisible();
  // Locators look their element up again at each use, so the returned object stays usable while
  // the form redraws.
  return {
    form,
    input: (field: Field) => form.getByRole('textbox', { name: CANDLE_FIELDS[field], exact: true }),
    send: form.getByRole('button', { name: 'Enviar' }),
    required: form.getByText(REQUIRED),
    lit: form.getByText(LIT),
  };
}
type Form = Awaited<ReturnType<typeof openForm>>;

/**
 * A field left out keeps what its input holds, whereas an empty string clears it: { estado: '' }
 * empties only that input.
 */
async function fill(form: Form, values: Partial<Intention>) {
  for (const field of FIELDS)
    if (values[field] !== undefined) await form.input(field).fill(values[field]);
}

async function expectValues(form: Form, values: Intention) {
  for (const field of FIELDS) await expect(form.input(field)).toHaveValue(values[field]);
}

/** Every intention request the page sends, in order. */
function recordIntentions(page: Page): Request[] {
  // The caller gets this same array, which goes on growing as requests leave. Call it before the
  // first tap, or earlier requests are missed.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (isIntention(r.url())) sent.push(r);
  });
  return sent;
}

/** Holds the intention requests until the test answers them. */
async function holdIntentions(page: Page): Promise<() => Promise<Route>> {
  // Two queues let either side come first. A request that arrives early waits in the first; a test
  // that asks early leaves its resolver in the second and sleeps until a request wakes it.
  const waiting: Route[] = [];
  const wakers: (() => void)[] = [];
  await page.route(isIntention, (route) => {
    // The route is stored before the sleeper is woken, so the woken call finds it there. Nothing
    // is answered here: the page's request stays pending until the test fulfils the route.
    waiting.push(route);
    wakers.shift()?.();
  });
  return async () => {
    // Routes come out in order of arrival. With no request pending this waits, so a tap that sends
    // nothing makes the test time out here.
    if (!waiting.length) await new Promise<void>((wake) => wakers.push(wake));
    return waiting.shift()!;
  };
}

/** What the stand-in services host kept for intentions with this name. */
async function received(request: APIRequestContext, nombre: string) {
  // Each record holds the decoded fields and also the raw query, so a test can check the encoding
  // itself and not only its result.
  const all = (await (
    await request.get(`${SERVICES}/__stand-in/intenciones.json`)
  ).json()) as (Intention & {
    query: string;
  })[];
  return all.filter((i) => i.nombre === nombre);
}

/** A name no other test uses, since parallel workers share the stand-in host. */
const uniqueName = (prefix: string) => `${prefix}${Date.now()}${Math.floor(Math.random() * 1e6)}`;

/** Chromium reports a failed load in the console by itself; the app's own line is in `logs`. */
function dropBrowserLoadErrors(errors: string[]) {
  const own = errors.filter((e) => !e.startsWith('Failed to load resource'));
  // The array belongs to the fixture, so it is changed in place. Assigning the filtered copy to
  // the parameter would leave the fixture's array as it was.
  errors.splice(0, errors.length, ...own);
}

const FILLED: Intention = {
  nombre: 'Ana',
  estado: 'Jalisco',
  acontecimiento: 'víctima',
  mensaje: 'Paz',
};

test.describe('candle form', () => {
  test('shows the introduction, the four inputs and the send bar across the bottom, with both lines hidden', async ({
    page,
  }) => {
    const form = await openForm(page);
    await expect(form.form.locator('ion-title')).toHaveText('Enciende una Luz por México');
    await expect(form.form.getByRole('button', { name: 'Atras' })).toBeVisible();
    const intro = form.form.locator('.intro');
    await expect(intro.locator('p')).toHaveCount(4);
    await expect(intro.locator('p').first()).toHaveText(
      'Encendemos velas por la Justicia y Seguridad para la PAZ',
    );
    // Computed styles give the weight as a number, so bold is compared as 700.
    await expect(intro.locator('strong')).toHaveCSS('font-weight', '700');
    await expect(intro).toHaveCSS('font-size', '13px');
    for (const field of FIELDS)
      await expect(form.input(field)).toHaveAttribute('placeholder', CANDLE_FIELDS[field]);
    await expect(form.input('mensaje')).toHaveAttribute('rows', '4');
    await expect(form.required).toBeHidden();
    await expect(form.lit).toBeHidden();

    const viewport = page.viewportSize()!;
    const bar = (await form.send.boundingBox())!;
    // Layout can give fractions of a pixel, so the sums are rounded before they are compared with
    // the whole-number viewport.
    expect(Math.round(bar.y + bar.height)).toBe(viewport.height);
    expect(Math.round(bar.width)).toBe(viewport.width);
    await expectAccessible(page);
  });

  test('a tap with every input empty shows the required-fields line and sends nothing', async ({
    page,
    logs,
  }) => {
    const sent = recordIntentions(page);
    const form = await openForm(page);
    await form.send.click();
    await expect(form.required).toBeVisible();
    await expect(form.required).toHaveCSS('color', 'rgb(176, 0, 32)');
    // A tap logs one line: this one when an input is empty, or the typed nombre when the intention
    // is sent.
    expect(logs).toEqual(['ñe']);

    await fill(form, FILLED);
    await form.send.click();
    await expect(form.lit).toBeVisible();
    // Recording began before the form was opened, so a single request here also proves that the
    // first, empty tap sent none.
    expect(sent).toHaveLength(1);
  });

  test('a tap with one input empty shows the required-fields line and keeps the three typed values', async ({
    page,
    logs,
  }) => {
    const sent = recordIntentions(page);
    const form = await openForm(page);
    for (const missing of FIELDS) {
      // All four inputs are filled again on each turn, which restores the one emptied before: when
      // estado is missing, nombre is back to Ana.
      const values = { ...FILLED, [missing]: '' };
      await fill(form, values);
      await form.send.click();
      await expect(form.required).toBeVisible();
      await expectValues(form, values);
    }
    // The required line stays visible from the first turn on, so these four log lines are what
    // show that each later tap was handled too.
    expect(logs).toEqual(['ñe', 'ñe', 'ñe', 'ñe']);
    await expect(form.lit).toBeHidden();

    await fill(form, FILLED);
    await form.send.click();
    await expect(form.lit).toBeVisible();
    await expect(form.required).toBeHidden();
    expect(sent).toHaveLength(1);
  });

  test('inputs of only spaces and line breaks count as filled and are sent unchanged', async ({
    page,
    logs,
  }) => {
    const form = await openForm(page);
    await fill(form, { nombre: ' ', estado: '  ', acontecimiento: '   ', mensaje: '\n\n' });
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already left.
    const request = page.waitForRequest((r) => isIntention(r.url()));
    await form.send.click();
    // Nothing is trimmed, and a space travels as %20 rather than as a plus sign: the two spaces of
    // estado become %20%20.
    expect(new URL((await request).url()).search).toBe(
      '?nombre=%20&estado=%20%20&acontecimiento=%20%20%20&mensaje=%0A%0A',
    );
    await expect(form.lit).toBeVisible();
    await expect(form.required).toBeHidden();
    expect(logs).toEqual([' ']);
  });

  test('every reserved character reaches the services host percent-encoded, and the host reads the typed text', async ({
    page,
    logs,
    request,
  }) => {
    const tag = uniqueName('t');
    // These values hold characters that have a meaning in an address. Left bare, the & would end
    // nombre after "José " and the # would cut off the rest of the query.
    const typed: Intention = {
      nombre: `José & María = #1 + ${tag}`,
      estado: "Nuevo León!'()*",
      acontecimiento: '@:/?;,$ ~víctima~',
      mensaje: '¿Paz? Sí 🕯️\nSegunda línea',
    };
    const form = await openForm(page);
    await fill(form, typed);
    await form.send.click();
    await expect(form.lit).toBeVisible();
    expect(logs).toEqual([typed.nombre]);

    const [kept] = await received(request, typed.nombre);
    expect(kept).toMatchObject(typed);
    // The decoded fields would also match if spaces had been sent as plus signs, so the raw text
    // is compared. encodeURIComponent leaves !'()* as they are, yet here they must arrive as
    // %21%27%28%29%2A, while ~ stays bare.
    expect(kept.query).toBe(
      `?nombre=Jos%C3%A9%20%26%20Mar%C3%ADa%20%3D%20%231%20%2B%20${tag}` +
        '&estado=Nuevo%20Le%C3%B3n%21%27%28%29%2A' +
        '&acontecimiento=%40%3A%2F%3F%3B%2C%24%20~v%C3%ADctima~' +
        '&mensaje=%C2%BFPaz%3F%20S%C3%AD%20%F0%9F%95%AF%EF%B8%8F%0ASegunda%20l%C3%ADnea',
    );

    // A person can see what the stand-in received.
    await page.goto(`${SERVICES}/__stand-in/intenciones`);
    await expect(page.getByRole('cell', { name: typed.nombre, exact: true })).toBeVisible();
  });

  test('a success shows the confirmation and empties the inputs; a tap right after asks for the fields again', async ({
    page,
    logs,
  }) => {
    const form = await openForm(page);
    await fill(form, FILLED);
    await form.send.click();
    await expect(form.lit).toBeVisible();
    await expect(form.lit).toHaveCSS('color', 'rgb(27, 110, 45)');
    await expectValues(form, { nombre: '', estado: '', acontecimiento: '', mensaje: '' });
    await expect(page).toHaveURL('/encender');

    // The emptied inputs must count as empty for the form as well as on screen, so this tap has to
    // take the required-fields path and hide the confirmation.
    await form.send.click();
    await expect(form.required).toBeVisible();
    await expect(form.lit).toBeHidden();
    expect(logs).toEqual(['Ana', 'ñe']);
  });

  // The lit flag is the expected outcome. A failed connection or an error status is a failure, and
  // so is a 200 whose body is present but not JSON; a success without a body still counts as
  // delivered.
  const replies = [
    { name: 'no connection', lit: false, reply: (r: Route) => r.abort('internetdisconnected') },
    {
      name: 'a 500',
      lit: false,
      reply: (r: Route) => r.fulfill({ status: 500, headers: CORS, body: 'error' }),
    },
    {
      name: 'a 200 whose body is not JSON',
      lit: false,
      reply: (r: Route) =>
        r.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: '<p>ok</p>' }),
    },
    {
      name: "a 200 whose JSON follows a )]}' line",
      lit: false,
      // The leading line makes the body invalid as plain JSON, although the text after it would
      // parse. The form must treat it as a failure and not strip it.
      reply: (r: Route) =>
        r.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'application/json',
          body: ")]}',\n{}",
        }),
    },
    {
      name: 'a 200 with an empty body',
      lit: true,
      reply: (r: Route) => r.fulfill({ status: 200, headers: CORS, body: '' }),
    },
    { name: 'a 204', lit: true, reply: (r: Route) => r.fulfill({ status: 204, headers: CORS }) },
  ];
  for (const { name, lit, reply } of replies) {
    test(`${name} ${lit ? 'lights the candle' : 'changes nothing on screen and logs one line'}`, async ({
      page,
      logs,
      errors,
    }) => {
      // The handler is in place before the form opens, and it answers the intention requests only;
      // the rest of the page loads as usual.
      await page.route(isIntention, reply);
      const form = await openForm(page);
      await fill(form, FILLED);
      await form.send.click();
      if (lit) {
        await expect(form.lit).toBeVisible();
        expect(logs).toEqual(['Ana']);
        return;
      }
      // The second line marks the moment the failure has been handled. Checked any earlier, the
      // unchanged inputs and hidden lines below would prove nothing.
      await expect.poll(() => logs.length).toBe(2);
      expect(logs[0]).toBe('Ana');
      expect(logs[1]).toMatch(/^Intención no enviada: /);
      await expectValues(form, FILLED);
      await expect(form.lit).toBeHidden();
      await expect(form.required).toBeHidden();
      dropBrowserLoadErrors(errors);
    });
  }

  test('a double tap sends the intention twice', async ({ page, logs, request }) => {
    const form = await openForm(page);
    // The count is taken on a host shared with other workers, so the name has to be unique.
    const nombre = uniqueName('Doble ');
    await fill(form, { ...FILLED, nombre });
    await form.send.dblclick();
    await expect(form.lit).toBeVisible();
    // The confirmation does not tell how many of the two requests have arrived, so the host's
    // count is polled.
    await expect.poll(async () => (await received(request, nombre)).length).toBe(2);
    expect(logs).toEqual([nombre, nombre]);
  });

  test('a success after a tap that found an input empty shows both lines, and both pass contrast', async ({
    page,
  }) => {
    const next = await holdIntentions(page);
    const form = await openForm(page);
    await fill(form, FILLED);
    await form.send.click();
    const pending = await next();
    // The first request is still held, so this tap finds estado empty and sends nothing. The held
    // reply then answers the latest real send, and its success is shown beside the required line.
    await form.input('estado').fill('');
    await form.send.click();
    await expect(form.required).toBeVisible();
    await pending.fulfill({ status: 200, headers: CORS, json: { ok: true } });
    await expect(form.lit).toBeVisible();
    await expect(form.required).toBeVisible();
    await expectAccessible(page);
  });

  for (const { name, answer, lines } of [
    { name: 'success', answer: { status: 200, json: {} }, lines: ['Ana'] },
    {
      name: 'failure',
      answer: { status: 500, body: 'error' },
      lines: ['Ana', expect.stringMatching(/^Intención no enviada: /)],
    },
  ]) {
    test(`a ${name} reply after leaving the form changes nothing and throws nothing`, async ({
      page,
      logs,
      errors,
    }) => {
      const next = await holdIntentions(page);
      let form = await openForm(page);
      await fill(form, FILLED);
      await form.send.click();
      const pending = await next();
      await form.form.getByRole('button', { name: 'Atras' }).click();
      // The reply is released only after the form has left the DOM, so it reaches code whose
      // screen no longer exists.
      await expect(page.locator('app-encender')).toHaveCount(0);

      await pending.fulfill({ headers: CORS, ...answer });
      await expect.poll(() => logs).toEqual(lines);
      dropBrowserLoadErrors(errors);
      await expect(page.getByRole('button', { name: 'Misal' })).toBeVisible();

      await page.getByRole('button', { name: 'Enciende una Luz por México' }).click();
      // The home screen is already showing, so the tile is tapped directly and a fresh Form is
      // taken. A late success or failure must leave no trace in it.
      form = await formOnTop(page);
      await expectValues(form, { nombre: '', estado: '', acontecimiento: '', mensaje: '' });
      await expect(form.lit).toBeHidden();
      await expect(form.required).toBeHidden();
    });
  }

  test('no key sends the form, and the return key in the message adds a line break', async ({
    page,
    logs,
  }) => {
    const sent = recordIntentions(page);
    const form = await openForm(page);
    await fill(form, { nombre: 'Ana', estado: 'Jalisco', acontecimiento: 'víctima' });
    // In a single-line input the return key can submit a form. The message is still empty here, so
    // a submission would bring up the required line, which is checked to be hidden below.
    for (const field of ['nombre', 'estado', 'acontecimiento'] as const)
      await form.input(field).press('Enter');
    await form.input('mensaje').click();
    await page.keyboard.type('Primera línea');
    await page.keyboard.press('Enter');
    await page.keyboard.type('segunda');
    await page.keyboard.press('Enter');
    await expect(form.input('mensaje')).toHaveValue('Primera línea\nsegunda\n');
    await expect(form.required).toBeHidden();
    await expect(form.lit).toBeHidden();

    await form.send.click();
    await expect(form.lit).toBeVisible();
    // The list has exactly one entry, from the tap above, so none of the earlier key presses sent
    // anything. The trailing line break is kept as well.
    expect(sent.map((r) => new URL(r.url()).searchParams.get('mensaje'))).toEqual([
      'Primera línea\nsegunda\n',
    ]);
    expect(logs).toEqual(['Ana']);
  });
});

/** RFC 3986 encoding of a query value, written apart from the app's own. */
const encoded = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
/**
 * The limit applies to the whole address, host and path included. Percent-encoded text is plain
 * ASCII, so its length in characters is also its length in bytes.
 */
const LIMIT = 8000;
/**
 * A character costs its encoded length: a letter such as a takes 1, a space 3 and é, sent as
 * %C3%A9, takes 6.
 */
const addressLength = (i: Intention) =>
  (
    `${SERVICES}/Controller/Luces/agregar_luz_app.php?nombre=${encoded(i.nombre)}` +
    `&estado=${encoded(i.estado)}&acontecimiento=${encoded(i.acontecimiento)}&mensaje=${encoded(i.mensaje)}`
  ).length;
const TOO_LONG = 'El texto es demasiado largo y no se agregó.';

test.describe('candle form, one intention at a time', () => {
  /**
   * What a person does, one step at a time (fill inputs, tap send and hold what it sends, answer
   * the n-th send held), and what must then hold.
   */
  type Step =
    | { fill: Partial<Intention> }
    | { send: true }
    | { answer: number; status: 200 | 500 }
    | { shows: { lit: boolean; values?: Intention; logs?: number } };
  const EMPTY: Intention = { nombre: '', estado: '', acontecimiento: '', mensaje: '' };
  const BETO = { ...FILLED, nombre: 'Beto' };
  // Replies may come after later edits or sends. A success is confirmed unless an intention with
  // other values has been sent since, and it empties the inputs only when all four still hold what
  // was sent.
  const cases: { name: string; steps: Step[] }[] = [
    {
      name: 'after a success, a send that fails shows no confirmation',
      steps: [
        { fill: FILLED },
        { send: true },
        { answer: 0, status: 200 },
        { shows: { lit: true } },
        { fill: BETO },
        { send: true },
        { shows: { lit: false } },
        { answer: 1, status: 500 },
        { shows: { logs: 3, lit: false, values: BETO } },
      ],
    },
    {
      name: 'an earlier success arriving after a later send shows no confirmation',
      steps: [
        { fill: FILLED },
        { send: true },
        { fill: { nombre: 'Beto' } },
        { send: true },
        { answer: 0, status: 200 },
        // The first intention was delivered, but the name has changed since: all four stay.
        { shows: { lit: false, values: BETO } },
        { answer: 1, status: 200 },
        { shows: { lit: true, values: EMPTY } },
      ],
    },
    {
      name: 'a success empties none of the four fields when one was typed into since the send',
      steps: [
        { fill: FILLED },
        { send: true },
        { fill: { mensaje: 'Por la paz de mi barrio' } },
        { answer: 0, status: 200 },
        { shows: { lit: true, values: { ...FILLED, mensaje: 'Por la paz de mi barrio' } } },
      ],
    },
  ];
  for (const { name, steps } of cases) {
    test(name, async ({ page, logs }) => {
      const next = await holdIntentions(page);
      const form = await openForm(page);
      const held: Route[] = [];
      for (const step of steps) {
        if ('fill' in step) {
          await fill(form, step.fill);
        } else if ('send' in step) {
          await form.send.click();
          // Waiting for the request after each tap keeps the list in step with the sends, so
          // held[1] is the request of the second tap.
          held.push(await next());
        } else if ('answer' in step) {
          await held[step.answer].fulfill(
            step.status === 200
              ? { status: 200, headers: CORS, json: {} }
              : { status: step.status, headers: CORS, body: 'error' },
          );
        } else {
          const { lit, values, logs: lines } = step.shows;
          // The log count comes first because a failure may leave no sign on screen. In the first
          // case the 3 lines are Ana, Beto and the failure; only then does a hidden confirmation
          // mean something.
          if (lines !== undefined) await expect.poll(() => logs.length).toBe(lines);
          if (values) await expectValues(form, values);
          if (lit) await expect(form.lit).toBeVisible();
          else await expect(form.lit).toBeHidden();
        }
      }
    });
  }

  /** Types each value key by key, as a person does, into its input. */
  async function typeIn(form: Form, values: Partial<Intention>) {
    for (const field of FIELDS) {
      if (values[field] === undefined) continue;
      // Unlike fill, typing key by key adds to what is already there, so this expects inputs that
      // start empty.
      await form.input(field).focus();
      await form.input(field).pressSequentially(values[field]);
    }
  }

  /** A tap of a finger on the send bar, through the phone's touch input. */
  const tapSend = (page: Page, form: Form) => tapMiddle(page, form.send);

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`on ${viewport.width}×${viewport.height}, a double tap whose first send is delivered and second fails shows the confirmation`, async ({
      page,
      logs,
    }) => {
      await page.setViewportSize(viewport);
      const next = await holdIntentions(page);
      const form = await openForm(page);
      await typeIn(form, FILLED);
      await tapSend(page, form);
      await tapSend(page, form);
      // The array is evaluated from left to right, so first is the request that arrived first.
      const [first, second] = [await next(), await next()];
      // The first answer, then the second, a 503, once the form has taken in the first, in the
      // order a slow host gives them.
      await first.fulfill({ status: 200, headers: CORS, json: {} });
      await expect(form.lit).toBeVisible();
      await expectValues(form, { nombre: '', estado: '', acontecimiento: '', mensaje: '' });
      // By now the form is empty and the confirmation is showing. The failure of the second,
      // identical send must be logged without taking that confirmation back.
      await second.fulfill({ status: 503, headers: CORS, body: 'ocupado' });
      await expect.poll(() => logs.length).toBe(3);
      expect(logs[2]).toMatch(/^Intención no enviada: respuesta 503/);
      await expect(form.lit).toBeVisible();
      await expect(form.required).toBeHidden();
    });
  }

  test('a success arriving while an input method composes empties nothing, leaves that composition whole, and the field goes on being sent', async ({
    page,
  }) => {
    const next = await holdIntentions(page);
    // A request is recorded as it leaves the page, even while its route is being held.
    const sent = recordIntentions(page);
    const form = await openForm(page);
    await typeIn(form, FILLED);
    await tapSend(page, form);
    const pending = await next();

    // An accented letter under way, through the phone keyboard's input method.
    const cdp = await page.context().newCDPSession(page);
    const mensaje = form.input('mensaje');
    await mensaje.focus();
    await mensaje.press('End');
    // The accent is composition text, not yet committed, although it already counts in the input's
    // value. Writing to the input now would break the composition.
    await cdp.send('Input.imeSetComposition', { text: '´', selectionStart: 1, selectionEnd: 1 });
    await expect(mensaje).toHaveValue('Paz´');
    await pending.fulfill({ status: 200, headers: CORS, json: {} });
    await expect(form.lit).toBeVisible();
    await expectValues(form, { ...FILLED, mensaje: 'Paz´' });
    // The committed letter replaces the composed accent instead of following it, which turns Paz´
    // into Pazé.
    await cdp.send('Input.insertText', { text: 'é' });
    await expect(mensaje).toHaveValue('Pazé');
    await mensaje.pressSequentially(' y bien');

    // The message is left alone, so the text sent next can come only from the composition and the
    // keys typed after it.
    await fill(form, { nombre: 'Beto', estado: 'Colima', acontecimiento: 'secuestro' });
    await tapSend(page, form);
    await expect(form.required).toBeHidden();
    const again = await next();
    await again.fulfill({ status: 200, headers: CORS, json: {} });
    await expectValues(form, { nombre: '', estado: '', acontecimiento: '', mensaje: '' });
    const values = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
    expect(sent.map(values)).toEqual([
      FILLED,
      { nombre: 'Beto', estado: 'Colima', acontecimiento: 'secuestro', mensaje: 'Pazé y bien' },
    ]);
  });

  test('a success empties none of the four fields when one was typed into since the send, and the next "Enviar" sends them all', async ({
    page,
  }) => {
    const next = await holdIntentions(page);
    const sent = recordIntentions(page);
    const form = await openForm(page);
    await fill(form, FILLED);
    await form.send.click();
    const pending = await next();
    await form.input('mensaje').fill('Por la paz de mi barrio');
    await pending.fulfill({ status: 200, headers: CORS, json: {} });
    await expect(form.lit).toBeVisible();
    const typed = { ...FILLED, mensaje: 'Por la paz de mi barrio' };
    await expectValues(form, typed);
    await form.send.click();
    // The required line would appear if the form had cleared its own values while the inputs still
    // showed text, so this checks that both agree.
    await expect(form.required).toBeHidden();
    await (await next()).fulfill({ status: 200, headers: CORS, json: {} });
    await expectValues(form, { nombre: '', estado: '', acontecimiento: '', mensaje: '' });
    const values = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
    expect(sent.map(values)).toEqual([FILLED, typed]);
  });
});

/** Waits for a long value, reporting its length and end rather than the whole text. */
async function expectLongValue(field: Locator, text: string) {
  await expect
    .poll(async () => {
      const value = await field.inputValue();
      // The same flag compares the full text; the length and the last four characters are there to
      // make a failure readable.
      return { length: value.length, end: value.slice(-4), same: value === text };
    })
    .toEqual({ length: text.length, end: text.slice(-4), same: true });
}

/** Fills the message with plain letters so that `room` bytes of the address remain. */
async function fillLeaving(form: Form, others: Omit<Intention, 'mensaje'>, room: number) {
  await fill(form, others);
  // Each letter adds one byte. If the address takes 150 bytes with an empty message, a room of 6
  // gives 7844 letters and an address of 7994.
  const mensaje = 'a'.repeat(LIMIT - room - addressLength({ ...others, mensaje: '' }));
  await form.input('mensaje').fill(mensaje);
  await expectLongValue(form.input('mensaje'), mensaje);
  // Returned so that tests can work out the expected text after a later edit.
  return mensaje;
}

test.describe('candle form, length of an intention', () => {
  for (const [kind, text] of [
    ['a plain letter', 'a'],
    ['a space', ' '],
    ['an accented letter', 'é'],
    ['an emoji with a variation selector', '🕯️'],
    ['a joined family emoji', '👨‍👩‍👧‍👦'],
  ]) {
    // The cost is counted on the UTF-8 bytes, three characters for each: the candle emoji has 7
    // bytes and costs 21, and the joined family has 25 and costs 75.
    const cost = encoded(text).length;
    test(`${kind} (${cost} bytes) goes in only while it fits, and the longest intention arrives whole`, async ({
      page,
      request,
    }) => {
      const form = await openForm(page);
      const message = form.form.locator('#limite-intencion');
      const others = { ...FILLED, nombre: uniqueName('Largo ') };
      // One byte too few is left, for example 5 for an é that needs 6. The text has to be refused
      // whole, never cut to the part that would fit.
      const mensaje = await fillLeaving(form, others, cost - 1);
      await form.input('mensaje').press('End');
      await page.keyboard.insertText(text);
      await expectLongValue(form.input('mensaje'), mensaje);
      await expect(message).toContainText(TOO_LONG);
      // A plain letter leaves a room of 0. The others leave at most 74 bytes of 8000, which is
      // under 1 %.
      await expect(message).toContainText(
        cost === 1 ? 'No queda espacio.' : 'Espacio restante: menos del 1 %.',
      );

      // Deleting one letter frees the missing byte, so the same text now fits exactly and the
      // address reaches the limit.
      await page.keyboard.press('Backspace');
      await page.keyboard.insertText(text);
      const longest = { ...others, mensaje: mensaje.slice(0, -1) + text };
      await expectLongValue(form.input('mensaje'), longest.mensaje);
      await expect(message).toHaveText('No queda espacio.');
      expect(addressLength(longest)).toBe(LIMIT);

      // A full intention takes nothing more in any field.
      await form.input('nombre').press('End');
      await page.keyboard.type('x');
      await expect(form.input('nombre')).toHaveValue(others.nombre);
      await expect(message).toHaveText(`${TOO_LONG} No queda espacio.`);

      const request_ = page.waitForRequest((r) => isIntention(r.url()));
      await form.send.click();
      // The address the app really sends is measured here, which ties the count made in this test
      // to the app's own encoding.
      expect((await request_).url()).toHaveLength(LIMIT);
      await expect(form.lit).toBeVisible();
      // The success empties the inputs, so there is room again and the note goes away.
      await expect(message).toHaveText('');
      const [kept] = await received(request, others.nombre);
      expect(kept).toMatchObject(longest);
    });
  }

  test('the room left shows once less than a tenth of the address remains', async ({ page }) => {
    const form = await openForm(page);
    const message = form.form.locator('#limite-intencion');
    await expect(message).toHaveAttribute('aria-live', 'polite');
    await expect(message).toHaveText('');
    // 800 bytes is exactly a tenth of 8000, not less, so nothing shows yet. One more letter leaves
    // 799, or 9.98 %, which is shown rounded down as 9.
    await fillLeaving(form, FILLED, 800);
    await expect(message).toHaveText('');
    await page.keyboard.insertText('a');
    await expect(message).toHaveText('Espacio restante: 9 %.');
    await form.input('mensaje').fill('Paz');
    await expect(message).toHaveText('');
  });

  test('a paste that would not fit is refused whole, keeping the text and the caret', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const form = await openForm(page);
    const mensaje = await fillLeaving(form, FILLED, 100);
    const field = form.input('mensaje');
    // Ten letters are selected, so a paste replaces them and their ten bytes become free again.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(10, 20));

    const paste = async (text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field.press('ControlOrMeta+V');
    };
    // 111 letters in place of 10 add 101 bytes, one more than the 100 left.
    await paste('b'.repeat(111));
    await expectLongValue(field, mensaje);
    // The selection must survive too, because the next paste relies on the same ten letters being
    // selected.
    expect(
      await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([10, 20]);
    await expect(form.form.locator('#limite-intencion')).toContainText(TOO_LONG);

    // 110 letters in place of 10 add exactly the 100 bytes left, so this paste goes in and clears
    // the refusal.
    await paste('b'.repeat(110));
    await expectLongValue(field, mensaje.slice(0, 10) + 'b'.repeat(110) + mensaje.slice(20));
    await expect(form.form.locator('#limite-intencion')).not.toContainText(TOO_LONG);
  });

  test('accented letters typed through an input method go in, and one that does not fit is refused when composed', async ({
    page,
  }) => {
    const form = await openForm(page);
    const cdp = await page.context().newCDPSession(page);
    const compose = async (...steps: string[]) => {
      // Each step replaces the whole text under composition and puts the caret at its end, as a
      // phone keyboard does while a word grows.
      for (const step of steps)
        await cdp.send('Input.imeSetComposition', {
          text: step,
          selectionStart: step.length,
          selectionEnd: step.length,
        });
    };
    const commit = (text: string) => cdp.send('Input.insertText', { text });

    // Six bytes are the cost of one á, so the first accented letter fits exactly and leaves no
    // room.
    const mensaje = await fillLeaving(form, FILLED, 6);
    const field = form.input('mensaje');
    await field.press('End');
    await compose('´');
    await commit('á');
    await expectLongValue(field, mensaje + 'á');

    // Removing the á and one plain letter frees 7 bytes. The next á takes 6 of them and leaves 1,
    // too little for the é that follows.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await compose('´');
    await commit('á');
    await expectLongValue(field, mensaje.slice(0, -1) + 'á');
    // A composition that passes the limit is refused whole once it ends, and typing goes on.
    await compose('´');
    await commit('é');
    await expectLongValue(field, mensaje.slice(0, -1) + 'á');
    await expect(form.form.locator('#limite-intencion')).toContainText(TOO_LONG);
    // Removing the á brings the room back to 7, and paz needs only 3. Its acceptance shows that
    // the refusal did not leave the input stuck.
    await page.keyboard.press('Backspace');
    await compose('p', 'pa', 'paz');
    await commit('paz');
    await expectLongValue(field, mensaje.slice(0, -1) + 'paz');

    // Text under composition may pass the limit for a while: only the composed result counts.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // With paz removed the room is 7 again. The longest step costs 8, one too many, but the
    // committed ñ costs 6 and has to go in.
    await compose('n', 'n~', 'n~~~~~~~');
    await commit('ñ');
    await expectLongValue(field, mensaje.slice(0, -1) + 'ñ');
  });
});

/** Whether the element is inside the viewport, above the send bar, and the one hit at its centre. */
async function inSight(page: Page, line: Locator, bar: Locator) {
  const box = (await line.boundingBox())!;
  const barTop = (await bar.boundingBox())!.y;
  // The position alone would not reveal something drawn over the line, so the topmost element at
  // its centre is looked up. Outside the viewport that lookup gives null.
  const hit = await line.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && el.contains(top);
  });
  // A line that ends exactly at the bar's top edge still counts as in sight.
  return { within: box.y >= 0 && box.y + box.height <= barTop, hit };
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
]) {
  test.describe(`candle form on a ${viewport.width}×${viewport.height} screen`, () => {
    // Applied before the page is created, so the form is laid out at this size from the start.
    test.use({ viewport });

    test('each line comes into sight above the send bar and is announced politely', async ({
      page,
    }) => {
      const form = await openForm(page);
      const region = form.form.locator('.feedback');
      await expect(region).toHaveAttribute('aria-live', 'polite');
      await expect(region).toHaveAttribute('role', 'status');
      // Both lines are in the region from the start, in this order, even while hidden: toHaveText
      // reads hidden text too, and a list also checks the number of matches.
      await expect(region.locator('p')).toHaveText([REQUIRED, LIT]);

      // Before any tap the lines' row is below the fold: the form must bring it up.
      await fill(form, FILLED);
      await form.send.click();
      await expect(form.lit).toBeVisible();
      await expect
        .poll(() => inSight(page, form.lit, form.send))
        .toEqual({ within: true, hit: true });

      // Scrolling to the top moves the lines' row away again, so the next tap has to bring it back
      // by itself.
      await form.form
        .locator('ion-content')
        .evaluate((c: HTMLIonContentElement) => c.scrollToTop());
      // The success above emptied the inputs, so this tap finds them empty and shows the other
      // line.
      await form.send.click();
      await expect(form.required).toBeVisible();
      await expect
        .poll(() => inSight(page, form.required, form.send))
        .toEqual({ within: true, hit: true });
    });

    test('the length line comes into sight above the send bar when a text is refused', async ({
      page,
    }) => {
      const form = await openForm(page);
      // Two bytes are left and ñ costs 6, so it is refused and the note appears.
      await fillLeaving(form, FILLED, 2);
      await page.keyboard.insertText('ñ');
      const note = form.form.locator('#limite-intencion');
      await expect(note).toContainText(TOO_LONG);
      await expect.poll(() => inSight(page, note, form.send)).toEqual({ within: true, hit: true });
    });

    test('a tap on the lowest strip of the bar, over the safe area, sends', async ({ page }) => {
      const sent = recordIntentions(page);
      const form = await openForm(page);
      // Ionic reads the bottom inset from this property. Setting it gives the page a 34 pixel safe
      // area, and it has to be set before the bar is measured.
      await page.evaluate(() =>
        document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'),
      );
      const bar = (await form.form.locator('.send-bar').boundingBox())!;
      const button = (await form.send.boundingBox())!;
      // The button must cover the whole bar, inset included, or a tap on the lowest strip would
      // land beside it.
      expect(button).toEqual(bar);
      expect(Math.round(bar.y + bar.height)).toBe(viewport.height);
      expect(Math.round(bar.height)).toBe(52 + 34);
      // The label stays clear of the inset.
      const label = await form.send.evaluate((el) => {
        // A range around the contents measures the text itself; the button's own box reaches down
        // into the inset and would not tell where the label ends.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().bottom;
      });
      // On a screen 640 pixels high the label must end at 606 or above.
      expect(label).toBeLessThanOrEqual(viewport.height - 34);

      await fill(form, FILLED);
      // Two pixels above the bottom edge, at 638 on the smaller screen, the tap lands well inside
      // the 34 pixel inset.
      await page.touchscreen.tap(viewport.width / 2, viewport.height - 2);
      await expect(form.lit).toBeVisible();
      expect(sent).toHaveLength(1);
    });
  });
}
