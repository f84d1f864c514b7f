import { HttpErrorResponse } from '@angular/common/http';

import { answerLine, countLabel, failureLine, toPosts } from './home-feeds';

describe('home feeds', () => {
  it.each([
    ['null', null],
    ['an object', { guid: 'x' }],
    ['a number', 3],
    ['a text', '[{"post_title":"a"}]'],
  ])('gives no card for %s', (_label, answer) => {
    expect(toPosts(answer)).toEqual([]);
  });

  it('keeps the order of the records and leaves missing or odd fields empty', () => {
    expect(
      toPosts([
        { guid: 'https://s/a.jpg', post_title: 'A', post_content: '<b>a</b>', ID: 7 },
        { post_title: 'B' },
        { guid: 5, post_title: null, post_content: ['x'] },
        'not a record',
      ]),
    ).toEqual([
      { guid: 'https://s/a.jpg', post_title: 'A', post_content: '<b>a</b>' },
      { guid: '', post_title: 'B', post_content: '' },
      { guid: '', post_title: '', post_content: '' },
      { guid: '', post_title: '', post_content: '' },
    ]);
  });

  it.each([
    ['an array as JSON', [{ post_content: 'uno\ndos' }], '', '[{"post_content":"uno\\ndos"}]'],
    ['null as JSON', null, '', 'null'],
    ['a number as JSON', 1e21, '1e21', '1e+21'],
    ['an object as JSON', { total: 5 }, '{ "total": 5 }', '{"total":5}'],
    ['a text as the text itself', '1,234', '"1,234"', '1,234'],
  ])('writes %s', (_label, answer, body, line) => {
    expect(answerLine(answer, body)).toBe(line);
  });

  it('writes a value too deep to serialise as the body it came in, on one line', () => {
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
    ['an exponent as sent', '1e21', '1e21'],
    ['a number without the spaces around it', ' 42\r\n', '42'],
    ['a negative fraction as sent', '-0.50', '-0.50'],
    ['a text as it is', '" 1,234 "', ' 1,234 '],
    ['an empty text as nothing', '""', ''],
    ['null as nothing', 'null', ''],
    ['an object as nothing', '{"n":1}', ''],
    ['an array as nothing', '[1]', ''],
    ['a boolean as nothing', 'false', ''],
  ])('shows a count answer of %s', (_label, body, shown) => {
    expect(countLabel(JSON.parse(body), body)).toBe(shown);
  });
});
