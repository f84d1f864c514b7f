import { HttpErrorResponse } from '@angular/common/http';

import { answerLine, failureLine, toPosts } from './home-feeds';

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

  it('writes answers and failures as single lines', () => {
    expect(answerLine([{ post_content: 'uno\ndos' }])).toBe('[{"post_content":"uno\\ndos"}]');
    expect(answerLine(null)).toBe('null');
    expect(answerLine(undefined)).toBe('undefined');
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
});
