/*
 * Checks that the option sets and their text form convert into each other. One table of sets and
 * expected texts drives both directions: the writer must give the exact string, and the parser
 * must give the same pairs back in the same order. A last case feeds the parser text with stray
 * spaces, capitals and broken parts.
 */
import {
  BottomToolbarOptionSet,
  BrowserOptionSet,
  KioskOptionSet,
  NoLocationOptionSet,
  browserOptionsText,
  parseBrowserOptions,
} from './browser-option-set';

// The one place that spells out the texts the in-app browser receives, pair order included.
const texts: [string, BrowserOptionSet, string][] = [
  ['kiosk', KioskOptionSet, 'toolbar=no,toolbartranslucent=no,location=no,zoom=no,fullscreen=yes'],
  [
    'bottom toolbar',
    BottomToolbarOptionSet,
    'toolbar=yes,toolbarposition=bottom,closebuttoncaption=Atras,toolbartranslucent=no,' +
      'location=no,zoom=no,fullscreen=yes',
  ],
  ['no location', NoLocationOptionSet, 'location=no'],
];

describe('browser option sets', () => {
  it.each(texts)('writes the %s set as its exact text', (_, set, text) => {
    expect(browserOptionsText(set)).toBe(text);
  });

  it.each(texts)('reads the %s text back into the same pairs', (_, set, text) => {
    expect([...parseBrowserOptions(text)]).toEqual(set.map(([k, v]) => [k, v]));
  });

  it('skips malformed parts and reads keys in any case', () => {
    // `=x` has its `=` at index 0 and `junk` has none (-1), so both fail the parser's `at > 0`;
    // `location=` passes and keeps an empty value.
    expect([...parseBrowserOptions('=x, Toolbar = yes ,junk,location=')]).toEqual([
      ['toolbar', 'yes'],
      ['location', ''],
    ]);
  });
});
