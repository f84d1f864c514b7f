/*
 * Checks the functions that turn a feed's answer into cards, a count and a log line, then the
 * home's two requests from end to end. The second half builds `Tab1Page` without its template,
 * over a testing backend that holds both requests open until a test answers one, and compares the
 * screen's fields and the console's log. `answerLine` and `countLabel` get both the decoded value
 * and the body it came from, since decoding alone can lose digits.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppConfig } from '../app-config';
import { strictJsonReplies } from '../http/strict-json-replies';
import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { answerLine, countLabel, failureLine, toPosts } from './home-feeds';
import { Post } from './post';
import { Tab1Page } from './tab1-page';

describe('home feeds', () => {
  it.each([
    ['null', null],
    ['an object', { guid: 'x' }],
    ['a number', 3],
    ['a text', '[{"post_title":"a"}]'],
  ])('gives no card for %s', (_label, answer) => {
    // The text row is itself a JSON list and still gives no card: a text answer is not decoded a
    // second time.
    expect(toPosts(answer)).toEqual([]);
  });

  it('keeps the order of the records and leaves missing or odd fields empty', () => {
    // Five entries go in and five cards come out: an entry that is no record gives an empty card
    // instead of being left out. A number as `guid` becomes empty, not "5", and `ID` is dropped.
    expect(
      toPosts([
        { guid: 'https://s/a.jpg', post_title: 'A', post_content: '<b>a</b>', ID: 7 },
        { post_title: 'B' },
        { guid: 5, post_title: null, post_content: ['x'] },
        'not a record',
        null,
      ]),
    ).toEqual([
      { guid: 'https://s/a.jpg', post_title: 'A', post_content: '<b>a</b>' },
      { guid: '', post_title: 'B', post_content: '' },
      { guid: '', post_title: '', post_content: '' },
      { guid: '', post_title: '', post_content: '' },
      { guid: '', post_title: '', post_content: '' },
    ]);
  });

  it.each([
    ['an array as JSON', [{ post_content: 'uno\ndos' }], '', '[{"post_content":"uno\\ndos"}]'],
    ['null as JSON', null, '', 'null'],
    ['a number as JSON', 1e21, '1e21', '1e+21'],
    ['a number past the engine’s range as its decoded value', Infinity, '1e309', 'Infinity'],
    ['a negative one likewise', -Infinity, '-1e309', '-Infinity'],
    ['a value holding one as the body it came in', [Infinity], '[1e309,\n2]', '[1e309, 2]'],
    ['an object as JSON', { total: 5 }, '{ "total": 5 }', '{"total":5}'],
    ['a text as the text itself', '1,234', '"1,234"', '1,234'],
  ])('writes %s', (_label, answer, body, line) => {
    // `JSON.stringify` writes Infinity as `null`, alone or inside a list, so those rows expect the
    // decoded value's own name or the body. The body's line break turns into a space to keep one
    // line.
    expect(answerLine(answer, body)).toBe(line);
  });

  it('writes a value too deep to serialise as the body it came in, on one line', () => {
    // Lists nested 20,000 deep; the line break in the middle must come out as the one space.
    const body = '['.repeat(20_000) + '\n' + ']'.repeat(20_000);
    const line = answerLine(JSON.parse(body), body);
    expect(line).toBe('['.repeat(20_000) + ' ' + ']'.repeat(20_000));
  });

  it('writes failures as single lines', () => {
    const failure = new HttpErrorResponse({
      status: 500,
      statusText: 'Internal Server Error',
      url: 'http://h/x',
    });
    expect(failureLine(failure)).toBe(
      'Http failure response for http://h/x: 500 Internal Server Error',
    );
    expect(failureLine(new Error('offline'))).toBe('offline');
  });

  it.each([
    ['digits as sent', '12345678901234567890', '12345678901234567890'],
    ['an exponent in plain digits', '1e3', '1000'],
    ['a large exponent in plain digits, every one', '1e21', '1000000000000000000000'],
    ['a fraction’s trailing zeros dropped', '1530.0', '1530'],
    ['a long fraction exactly as written', '12345678901234567890.50', '12345678901234567890.5'],
    ['a negative exponent in plain digits', '-1.5E-3', '-0.0015'],
    [
      'an exponent inside a long fraction',
      '1.2345678901234567890123e5',
      '123456.78901234567890123',
    ],
    ['a number past the engine’s range as its decoded value', '1e309', 'Infinity'],
    ['a number too small for the engine as its decoded value', '1e-400', '0'],
    ['a zero with a huge exponent as zero', '0e999999999', '0'],
    ['a number without the spaces around it', ' 42\r\n', '42'],
    ['a negative fraction without its trailing zero', '-0.50', '-0.5'],
    ['a text as it is', '" 1,234 "', ' 1,234 '],
    ['an empty text as nothing', '""', ''],
    ['null as nothing', 'null', ''],
    ['an object as nothing', '{"n":1}', ''],
    ['an array as nothing', '[1]', ''],
    ['a boolean as nothing', 'false', ''],
  ])('shows a count answer of %s', (_label, body, shown) => {
    // As a number, 12345678901234567890 would print as 12345678901234567000, so the digits have to
    // come from the body. An exponent moves the point there: `-1.5E-3` moves it three places left,
    // giving -0.0015. Past the engine's range the decoded value shows instead: `1e309` gives
    // Infinity.
    expect(countLabel(JSON.parse(body), body)).toBe(shown);
  });
});

describe('the home’s two feed requests', () => {
  const POSTS = `${AppConfig.site_base_url}/Controller/get_posts.php`;
  const COUNT = `${AppConfig.services_base_url}/Controller/Luces/obtener_numero.php`;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;
  let page: Tab1Page;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptors([strictJsonReplies])),
        provideHttpClientTesting(),
        { provide: InAppBrowser, useValue: {} },
        // The screen's host element, which a component gets from its view.
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-tab1')) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Watched from before the screen exists, so a line logged while it is built would be counted;
    // the empty implementation keeps it off the test's output.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The screen's creation step, without its template.
    page = TestBed.runInInjectionContext(() => new Tab1Page());
    // Called by hand, as no view runs the screen's life cycle here.
    page.ngOnInit();
  });
  afterEach(() => log.mockRestore());

  /** The three fields that the feeds fill, as the screen shows them. */
  const fields = () => ({
    slide_posts: page.slide_posts(),
    numero_luces: page.numero_luces(),
    countShown: page['countShown'](),
  });
  // What the fields hold until an answer comes; a failed feed must leave them so.
  const before: { slide_posts: readonly Post[]; numero_luces: unknown; countShown: string } = {
    slide_posts: [],
    numero_luces: 0,
    countShown: '0',
  };

  it('sends both at creation, posts first, each a POST of {} read as text', () => {
    const requests = http.match(() => true);
    expect(requests.map(({ request }) => [request.method, request.urlWithParams])).toEqual([
      ['POST', POSTS],
      ['POST', COUNT],
    ]);
    for (const { request } of requests) {
      expect(request.body).toEqual({});
      expect(request.serializeBody()).toBe('{}');
      // With the `json` type the client would hand over the decoded value alone, without the body
      // that the count's digits are read from.
      expect(request.responseType).toBe('text');
    }
    expect(log).not.toHaveBeenCalled();
  });

  type Reply = (request: ReturnType<HttpTestingController['expectOne']>) => void;
  const body =
    (text: string): Reply =>
    (request) =>
      request.flush(text);
  const status =
    (code: number, statusText: string): Reply =>
    (request) =>
      request.flush('', { status: code, statusText });
  // A network error carries status 0 and no status text, so its expected line ends in a space
  // after the 0.
  const offline: Reply = (request) => request.error(new ProgressEvent('error'));

  it.each<[string, string, Reply, string, Partial<typeof before>]>([
    [
      'the posts feed’s answer fills the cards',
      POSTS,
      body('[{"post_title":"Uno","guid":"https://s/a.jpg"}]'),
      '[{"post_title":"Uno","guid":"https://s/a.jpg"}]',
      { slide_posts: [{ guid: 'https://s/a.jpg', post_title: 'Uno', post_content: '' }] },
    ],
    [
      'the count’s answer fills the count, in plain decimal digits',
      COUNT,
      body('1530.0'),
      '1530',
      { numero_luces: 1530, countShown: '1530' },
    ],
    [
      'a refused posts request keeps the cards',
      POSTS,
      status(500, 'Internal Server Error'),
      `Http failure response for ${POSTS}: 500 Internal Server Error`,
      {},
    ],
    [
      'a count that is not JSON keeps the count',
      COUNT,
      body('mil'),
      `Http failure during parsing for ${COUNT}`,
      {},
    ],
    [
      'an unreachable services host keeps the count',
      COUNT,
      offline,
      `Http failure response for ${COUNT}: 0 `,
      {},
    ],
  ])('%s, with one log line', (_, url, reply, line, changed) => {
    // `expectOne` fails unless exactly one open request has this address. The other feed's request
    // stays unanswered, so the single log line can come from this reply alone.
    reply(http.expectOne(url));
    expect(log.mock.calls).toEqual([[line]]);
    // The row's changes are laid over the starting values, so a field the reply should not touch
    // is checked too.
    expect(fields()).toEqual({ ...before, ...changed });
  });
});
