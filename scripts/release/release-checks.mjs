// What must change before a store release, read from the project's files: the checks behind
// `npm run check-release` (check-release.mjs prints them). Each check returns what it found
// left, with the place and what to do; an empty list is a project ready for the stores, as far
// as files can tell.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SYNTHETIC_VOICE_TAG } from '../recording-encoding.mjs';
import { capacitorDefaultImages, defaultImagesIn } from './capacitor-default-images.mjs';
import {
  GRADLE_FILE,
  XCODE_FILE,
  androidVersion,
  iosVersions,
  storeVersion,
} from './native-version.mjs';

/**
 * These paths are relative to the project root that each check receives as `root`, and they also
 * serve as the `where` text of the findings, so they are kept readable and never made absolute.
 */
export const HOSTS_FILE = 'src/environments/hosts.ts';
export const DOCUMENT_FILE = 'src/assets/tev.pdf';
export const TITLE_PAGE_FILE = 'src/app/tev/tev-page.html';
export const RECORDINGS_DIR = 'src/assets/audiosVozMisOraciones';
export const CAPACITOR_CONFIG_FILE = 'capacitor.config.ts';

/** The app id we chose to stand in for the organisation's until it gives its own. */
export const PLACEHOLDER_APP_ID = 'mx.org.comunidaddefe.app';
/** The motto we wrote under the pastoral plan's title page, to stand in for the organisation's. */
export const EXAMPLE_MOTTO = 'CAMINAMOS EN COMUNIÓN, SERVIMOS CON ESPERANZA';
/** The mark that scripts/generate-tev-pdf.mjs writes into the metadata of an example document. */
export const EXAMPLE_DOCUMENT_MARK = 'ejemplo-para-sustituir';

/** Names reserved for examples and tests (RFC 2606, RFC 6761): never a real host. */
const RESERVED_HOST = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/i;

/**
 * Gives the raw bytes, or null for a file that does not exist, so that a check can turn absence
 * into a finding instead of stopping the whole report.
 */
function read(root, file) {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path) : null;
}

/**
 * An empty file gives '' and only an absent one gives null, which is why the callers that report a
 * missing file compare with `=== null`.
 */
function text(root, file) {
  return read(root, file)?.toString('utf8') ?? null;
}

function missing(what, file) {
  return { what, where: file, details: [`${file} is missing.`], todo: `Restore ${file}.` };
}

/** Hosts of the production build that are placeholders. */
export function checkHosts(root) {
  // The source is searched as text, not imported, so the check needs no TypeScript build. Each
  // match is an entry name followed by a quoted address that has a scheme.
  const source = text(root, HOSTS_FILE);
  if (source === null) return [missing('Hosts', HOSTS_FILE)];
  const placeholders = [
    ...source.matchAll(/(\w+)\s*:\s*['"`]([a-z][a-z0-9+.-]*:\/\/[^'"`]+)['"`]/gi),
  ]
    .filter(([, , address]) => {
      try {
        return RESERVED_HOST.test(new URL(address).hostname);
      } catch {
        // An address that URL cannot parse cannot be a working host either, so it is listed with
        // the placeholders instead of ending the check.
        return true;
      }
    })
    .map(([, entry, address]) => `${entry}: ${address}`);
  if (!placeholders.length) return [];
  return [
    {
      what: 'Hosts',
      where: HOSTS_FILE,
      details: placeholders,
      todo:
        `Put the organisation's own addresses in ${HOSTS_FILE} (its site, its services host, ` +
        'the Foros de Concordia site, its four social-network pages), then run npm run check-hosts.',
    },
  ];
}

/** The example pastoral-plan document and motto. */
export function checkPastoralPlan(root) {
  // The document and the motto are judged separately, so one call can return none, one or two
  // findings.
  const found = [];
  const pdf = read(root, DOCUMENT_FILE);
  if (pdf === null) found.push(missing('Pastoral plan', DOCUMENT_FILE));
  else if (pdf.toString('latin1').includes(EXAMPLE_DOCUMENT_MARK)) {
    found.push({
      what: 'Pastoral plan',
      where: DOCUMENT_FILE,
      details: ['The document is the example written to stand in for the organisation\u2019s.'],
      todo:
        `Put the organisation's pastoral plan in ${DOCUMENT_FILE} (a PDF), or write its text in ` +
        'scripts/tev/tev.md without the "! " notice and run npm run assets:tev.',
    });
  }
  const page = text(root, TITLE_PAGE_FILE);
  if (page === null) found.push(missing('Motto', TITLE_PAGE_FILE));
  else {
    // Takes what lies between the motto's opening tag and the next `</p>`, then drops inner tags
    // such as line breaks. With no such element the whole chain gives undefined, and no motto
    // finding follows.
    const motto = /class="motto"[^>]*>([\s\S]*?)<\/p>/.exec(page)?.[1].replace(/<[^>]*>/g, '');
    // Runs of white space become one space first, so a motto broken over several lines of the
    // template still equals the one-line constant.
    if (motto?.replace(/\s+/g, ' ').trim() === EXAMPLE_MOTTO) {
      found.push({
        what: 'Motto',
        where: TITLE_PAGE_FILE,
        details: [`The title page's motto is the example "${EXAMPLE_MOTTO}".`],
        todo:
          `Write the organisation's motto, in capitals, in ${TITLE_PAGE_FILE} (and in ` +
          'scripts/tev/tev.md if the document is built from there).',
      });
    }
  }
  return found;
}

/**
 * The text frames (TXXX) of an MP3's ID3v2 tag, by description. ID3v2.3 and 2.4, text in
 * ISO-8859-1, UTF-16 or UTF-8.
 */
export function id3UserTexts(mp3) {
  const texts = new Map();
  // A file without a tag gives an empty map, so checkRecordings finds no synthetic voice in it and
  // does not list it.
  if (mp3.length < 10 || mp3.toString('latin1', 0, 3) !== 'ID3') return texts;
  const version = mp3[3];
  // Reads a four-byte size that uses seven bits of each byte: 00 00 02 01 is (2 << 7) | 1 = 257,
  // where a plain big-endian read would give 513.
  const syncsafe = (at) =>
    ((mp3[at] & 0x7f) << 21) |
    ((mp3[at + 1] & 0x7f) << 14) |
    ((mp3[at + 2] & 0x7f) << 7) |
    (mp3[at + 3] & 0x7f);
  // The tag's size leaves out its own ten-byte header, hence the 10 added. The file's length caps
  // it, so a truncated file is not read past its end.
  const end = Math.min(mp3.length, 10 + syncsafe(6));
  // The loop has no step of its own: `at` moves on inside the body, and each turn needs a whole
  // ten-byte frame header before `end`.
  for (let at = 10; at + 10 <= end;) {
    const id = mp3.toString('latin1', at, at + 4);
    // Zero padding after the last frame fails this pattern, which ends the walk before padding is
    // taken for frames.
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    // Version 2.4 writes frame sizes in the seven-bit form and 2.3 as plain 32-bit numbers. Mixing
    // them up goes unnoticed below 128 bytes, then puts `at` in the wrong place for every later
    // frame.
    const size = version === 4 ? syncsafe(at + 4) : mp3.readUInt32BE(at + 4);
    const body = mp3.subarray(at + 10, at + 10 + size);
    // Must come before the `continue` below, or a skipped frame would be read again without end.
    // Even a frame of size 0 advances by its ten header bytes.
    at += 10 + size;
    if (id !== 'TXXX' || !body.length) continue;
    // Decodes by the frame's first byte, which names the encoding for both strings. The
    // description and the value are passed separately because in UTF-16 each may open with its own
    // byte-order mark.
    const decode = (bytes) => {
      if (body[0] === 0) return bytes.toString('latin1');
      if (body[0] === 3) return bytes.toString('utf8');
      // Big-endian text is either encoding 2, which has no mark, or text that opens with FE FF.
      // Node decodes only little-endian UTF-16, so those bytes are swapped first.
      const swapped = body[0] === 2 || (bytes[0] === 0xfe && bytes[1] === 0xff);
      // Copies the bytes without their mark. `subarray` shares memory with `mp3` and `swap16`
      // works in place, so swapping without the copy would alter the caller's buffer.
      const units = Buffer.from(bytes.subarray(bytes[0] === 0xff || bytes[0] === 0xfe ? 2 : 0));
      if (swapped) units.swap16();
      return units.toString('utf16le');
    };
    // UTF-16 strings end with two zero bytes, the other encodings with one; this decides both the
    // search for the end and how many bytes to skip after it.
    const wide = body[0] === 1 || body[0] === 2;
    // Starts after the encoding byte. In UTF-16 the zero pair must begin on a character boundary:
    // for "A" as FF FE 41 00 00 00, the pair at index 4 is half of the letter, so the search goes
    // on to 5.
    let split = 1;
    if (wide)
      while (
        split + 1 < body.length &&
        !(body[split] === 0 && body[split + 1] === 0 && (split - 1) % 2 === 0)
      )
        split += 1;
    else while (split < body.length && body[split] !== 0) split += 1;
    const description = decode(body.subarray(1, split));
    const value = decode(body.subarray(split + (wide ? 2 : 1))).replace(/\0+$/, '');
    // When two frames share a description, the later one replaces the earlier.
    texts.set(description, value);
  }
  return texts;
}

/** Recordings that a speech synthesiser spoke, by their tag. */
export function checkRecordings(root) {
  const dir = join(root, RECORDINGS_DIR);
  if (!existsSync(dir)) return [missing('Recordings', RECORDINGS_DIR)];
  // Sorted by the number that opens each name, so that 2 comes before 10, which a plain text sort
  // would reverse.
  const synthetic = readdirSync(dir)
    .filter((file) => file.endsWith('.mp3'))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
    .flatMap((file) => {
      const voice = id3UserTexts(readFileSync(join(dir, file))).get(SYNTHETIC_VOICE_TAG);
      // flatMap drops the files that return an empty list, so a recording with no tag of this
      // description, or with an empty one, is left out.
      return voice ? [`${file} (${voice})`] : [];
    });
  if (!synthetic.length) return [];
  return [
    {
      what: 'Recordings',
      where: RECORDINGS_DIR,
      details: [
        `${synthetic.length} spoken by a synthetic voice:`,
        ...synthetic.map((f) => `  ${f}`),
      ],
      todo:
        'Have a person read each prayer as its sheet shows it and run ' +
        'node scripts/replace-recording.mjs <number> <file> for each (docs/recordings.md).',
    },
  ];
}

/** The app id in each place a store reads it. */
export function appIds(root) {
  // Every place gets an entry even when no id is found there, with a null id, so that checkAppId
  // can report the gap.
  const ids = [];
  const config = text(root, CAPACITOR_CONFIG_FILE);
  const fromConfig = config && /appId\s*:\s*['"]([^'"]+)['"]/.exec(config)?.[1];
  ids.push({ where: CAPACITOR_CONFIG_FILE, id: fromConfig ?? null });
  const gradle = text(root, GRADLE_FILE);
  ids.push({
    where: `${GRADLE_FILE} applicationId`,
    id: (gradle && /applicationId\s+"([^"]+)"/.exec(gradle)?.[1]) ?? null,
  });
  const pbxproj = text(root, XCODE_FILE) ?? '';
  const bundles = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  ids.push({ where: `${XCODE_FILE} PRODUCT_BUNDLE_IDENTIFIER`, id: bundles[0] ?? null });
  // The Xcode project repeats the identifier for its build configurations. Only those that differ
  // from the first are added: a, a, b gives the entries a and b.
  for (const other of bundles.slice(1)) {
    if (other !== bundles[0])
      ids.push({ where: `${XCODE_FILE} PRODUCT_BUNDLE_IDENTIFIER`, id: other });
  }
  return ids;
}

export function checkAppId(root) {
  const ids = appIds(root);
  const found = [];
  // Tested apart from the agreement below, so a placeholder left in one place while the others
  // have the real id gives both findings.
  const placeholders = ids.filter(({ id }) => id === PLACEHOLDER_APP_ID);
  if (placeholders.length) {
    found.push({
      what: 'App id',
      where: placeholders.map((p) => p.where).join(', '),
      details: [`Still the placeholder ${PLACEHOLDER_APP_ID}.`],
      todo:
        "Set the organisation's published id (it cannot change after the first upload) in " +
        'capacitor.config.ts, android/app/build.gradle (applicationId and namespace) and the iOS ' +
        'bundle identifier (docs/phone.md, "What a release needs").',
    });
  }
  const distinct = new Set(ids.map(({ id }) => id));
  // The null test covers the case where no place has an id: the set then holds a single value, and
  // its size alone would pass for agreement.
  if (distinct.size > 1 || distinct.has(null)) {
    found.push({
      what: 'App id',
      where: 'capacitor.config.ts, Android, iOS',
      details: ids.map(({ where, id }) => `${where}: ${id ?? '(none found)'}`),
      todo: 'Give the three places the same id.',
    });
  }
  return found;
}

/** package.json's version against Android's and iOS's. */
export function checkVersions(root) {
  const pkg = text(root, 'package.json');
  const gradle = text(root, GRADLE_FILE);
  const pbxproj = text(root, XCODE_FILE);
  // Only the first absent file is reported, in this order, since the versions cannot be compared
  // without all three.
  const absent = [
    ['package.json', pkg],
    [GRADLE_FILE, gradle],
    [XCODE_FILE, pbxproj],
  ].find(([, content]) => content === null);
  if (absent) return [missing('Versions', absent[0])];
  const { version } = JSON.parse(pkg);
  let wanted;
  try {
    // storeVersion throws on a version it cannot turn into a store name and build number; its
    // message becomes the finding's detail.
    wanted = storeVersion(version);
  } catch (error) {
    return [
      {
        what: 'Versions',
        where: 'package.json',
        details: [error.message],
        todo: 'Set a version such as 1.0.0 with npm version.',
      },
    ];
  }
  const found = [];
  const held = [];
  // One failure to read either platform's version lines replaces the comparison with a single
  // finding, whatever was already put in `held`.
  try {
    held.push({ where: 'Android (versionName, versionCode)', ...androidVersion(gradle) });
    iosVersions(pbxproj).forEach((v) =>
      held.push({ where: 'iOS (MARKETING_VERSION, CURRENT_PROJECT_VERSION)', ...v }),
    );
  } catch (error) {
    return [
      {
        what: 'Versions',
        where: 'android/, ios/',
        details: [error.message],
        todo: 'Restore the version lines, then run npm run version:native.',
      },
    ];
  }
  // The comparison is strict, so the native readers and storeVersion must give `name` and `code`
  // in the same types.
  const wrong = held.filter((v) => v.name !== wanted.name || v.code !== wanted.code);
  if (wrong.length) {
    found.push({
      what: 'Versions',
      where: 'package.json, Android, iOS',
      details: [
        `package.json: ${wanted.name}, build number ${wanted.code}`,
        ...[...new Set(wrong.map((v) => `${v.where}: ${v.name}, ${v.code}`))],
      ],
      todo: 'Run npm run version:native (npm version and npx cap sync run it too).',
    });
  }
  return found;
}

/** Any of Capacitor's default images left in the phone projects. */
export function checkDefaultImages(root, defaults = capacitorDefaultImages(root)) {
  // `defaults` can be passed in by a caller; otherwise the parameter's default looks the images up
  // from the same root.
  const left = defaultImagesIn(root, defaults);
  if (!left.length) return [];
  return [
    {
      what: 'Default images',
      where: 'android/, ios/',
      details: [
        `${left.length} of Capacitor's template images:`,
        ...left.map((f) => `  ${f.path}`),
      ],
      todo: 'Run npm run assets:icons, which draws the app\u2019s own from scripts/art/app-emblem.svg.',
    },
  ];
}

/** What the stores require that no file here shows: the organisation confirms each. */
export const TO_CONFIRM = [
  'A privacy-policy address, published by the organisation, for both store listings.',
  "The stores' data declarations (Google Play's Data safety, the App Store's privacy details): " +
    'the candle form sends the name, state, kind of event and message a person types to the ' +
    "organisation's services host; the app's other requests carry nothing of the person, and " +
    'the app keeps nothing between runs and tracks no one.',
  'The signing keys: the Android upload key (kept out of git, outside the project, with a copy ' +
    'somewhere safe) and the Apple distribution certificate and provisioning profile of the ' +
    'organisation\u2019s team (docs/publishing.md).',
  'iOS\u2019s privacy manifest (ios/App/App/PrivacyInfo.xcprivacy), which says the above for ' +
    'Apple and declares file timestamps (reason C617.1, files in the app\u2019s own container) for ' +
    '@capacitor/filesystem: that the reason fits, and that Xcode\u2019s privacy report of the ' +
    'archive lists no other required-reason interface left undeclared.',
  'The store names and listings, and approval of the prayer texts written for the app ' +
    '(entries 10 to 13 and 15 of the prayer list).',
];

/**
 * Every check, in the order the report gives them.
 * @param {string} root
 * @param {{ defaults?: ReturnType<typeof capacitorDefaultImages> }} [settings]
 */
export function releaseFindings(root, { defaults } = {}) {
  // An undefined `defaults` passed on here still triggers checkDefaultImages' own default value.
  return [
    ...checkHosts(root),
    ...checkPastoralPlan(root),
    ...checkRecordings(root),
    ...checkAppId(root),
    ...checkVersions(root),
    ...checkDefaultImages(root, defaults),
  ];
}

/** The report that `npm run check-release` prints. */
export function releaseReport(findings) {
  // Returns the text without printing it or setting an exit code; both are left to the caller.
  const lines = ['Before a store release', ''];
  if (findings.length) {
    lines.push(`Left to change (${findings.length}):`);
    for (const finding of findings) {
      lines.push('', `  ✗ ${finding.what} — ${finding.where}`);
      for (const detail of finding.details) lines.push(`      ${detail}`);
      lines.push(`    To do: ${finding.todo}`);
    }
  } else {
    lines.push('Nothing left to change that the files can show.');
  }
  // Printed whether or not anything was found, because no check above can settle these points.
  lines.push('', 'For the organisation to confirm (no file shows these):');
  for (const item of TO_CONFIRM) lines.push(`  - ${item}`);
  lines.push(
    '',
    findings.length
      ? `${findings.length} left: not ready for a store release.`
      : 'Ready as far as the files show, once the organisation has confirmed the above.',
  );
  return lines.join('\n');
}
