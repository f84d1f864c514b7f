// @ts-check
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { componentChunkBudgets } = require('./chunk-budgets.cjs');

/**
 * A built script of `kB` kilobytes that defines the component with this selector.
 * @param {string} name
 * @param {string} selector
 * @param {number} kB
 */
function chunk(name, selector, kB, quote = '"') {
  // Only the selectors part matters to the code under test, which accepts a double, single or back
  // quote around the name.
  const text = `e.ɵcmp=t({type:e,selectors:[[${quote}${selector}${quote}]]});`;
  // Padding counts characters while the budget counts bytes, and "ɵ" takes two bytes in UTF-8. A
  // 111 kB chunk thus measures 111,001 bytes, which still prints as 111.00 kB.
  return { name, text: text.padEnd(kB * 1000, ' ') };
}

/**
 * The limits are 110,000 and 114,000 bytes, so the cases at 107, 111 and 115 kB fall below,
 * between and above them.
 */
const carousel = {
  type: 'bundle',
  name: 'recent-carousel',
  maximumWarning: '110kB',
  maximumError: '114kB',
};

describe('the budget of a lazy chunk, on the chunk that holds its component', () => {
  /** @type {[string, { name: string, text: string }[], string[], string[]][]} */
  const cases = [
    [
      'under the warning, the minifier’s back-quoted selector found',
      [chunk('chunk-A.js', 'app-other', 300), chunk('chunk-B.js', 'app-recent-carousel', 107, '`')],
      [],
      [],
    ],
    [
      'over the warning',
      [chunk('chunk-B.js', 'app-recent-carousel', 111)],
      ['budget "recent-carousel" (chunk-B.js, 111.00 kB) is over 110kB'],
      [],
    ],
    [
      'over the error',
      [chunk('chunk-B.js', 'app-recent-carousel', 115)],
      [],
      ['budget "recent-carousel" (chunk-B.js, 115.00 kB) is over 114kB'],
    ],
    [
      'no chunk defines the component: the budget would hold nothing',
      [chunk('chunk-A.js', 'app-recent-carousel-list', 10)],
      [],
      ['budget "recent-carousel": no built chunk defines <app-recent-carousel>'],
    ],
  ];
  for (const [name, scripts, warnings, errors] of cases) {
    it(name, () => {
      // Over the error limit, the warning is not given as well. The last case shows that the whole
      // selector must match: "app-recent-carousel-list" begins with the right name, but no closing
      // quote follows it.
      assert.deepEqual(componentChunkBudgets(scripts, [carousel], 'app'), { errors, warnings });
    });
  }

  it('leaves the other kinds of budget to Angular', () => {
    const budgets = [
      { type: 'initial', maximumError: '1kB' },
      { type: 'anyComponentStyle', maximumError: '1kB' },
    ];
    // With no scripts at all, a budget that was not skipped would be reported as having no chunk,
    // so two empty lists prove that both were passed over.
    assert.deepEqual(componentChunkBudgets([], budgets, 'app'), { errors: [], warnings: [] });
  });
});
