/*
 * Runs the release checks on small projects written to temporary directories. readyFiles describes
 * a project with nothing left to change, and each case replaces or leaves out some of its files,
 * so a finding can come only from that change. The findings helper writes the project, runs
 * releaseFindings with a made-up map of default images and deletes the directory again. The
 * results are also passed to releaseReport to check its wording. The mp3 helper builds tagged
 * recordings byte by byte, both for these projects and for the direct tests of id3UserTexts.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { sha256 } from './capacitor-default-images.mjs';
import {
  EXAMPLE_DOCUMENT_MARK,
  EXAMPLE_MOTTO,
  PLACEHOLDER_APP_ID,
  id3UserTexts,
  releaseFindings,
  releaseReport,
} from './release-checks.mjs';

/** An ID3v2.3 tag with the given TXXX frames (text encoding 0, or 1 for UTF-16), and a frame of audio. */
function mp3(frames) {
  // Each frame is given as a description, a value and, if wanted, an encoding; without the third,
  // ISO-8859-1 is used.
  const body = Buffer.concat(
    frames.map(([description, value, encoding = 0]) => {
      // The text starts with the encoding byte. In the UTF-16 form, FF FE marks little-endian
      // order before the description and again before the value, and the two zeros between them
      // end the description. In the other form the first `\0` is the encoding byte 0 and the
      // second is the terminator.
      const text =
        encoding === 1
          ? Buffer.concat([
              Buffer.from([1, 0xff, 0xfe]),
              Buffer.from(description, 'utf16le'),
              Buffer.from([0, 0, 0xff, 0xfe]),
              Buffer.from(value, 'utf16le'),
            ])
          : Buffer.from(`\0${description}\0${value}`, 'latin1');
      // Ten zero bytes, of which the name fills the first four and the size the next four; the
      // last two are flags and stay zero. The size is a plain 32-bit number, as version 2.3 has
      // it, and leaves out the header.
      const header = Buffer.alloc(10);
      header.write('TXXX', 0, 'latin1');
      header.writeUInt32BE(text.length, 4);
      return Buffer.concat([header, text]);
    }),
  );
  const size = body.length;
  // "ID3", version 3, a zero revision and no flags, then the size at seven bits a byte, unlike the
  // frame sizes above. A body of 200 bytes is written as 0, 0, 1, 72, since 128 + 72 = 200.
  const tag = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  // The bytes after the tag stand for audio. They lie beyond the size in the header, so
  // id3UserTexts must stop before them.
  return Buffer.concat([tag, body, Buffer.from([0xff, 0xf3, 0x48, 0xc4, 0, 0, 0, 0])]);
}

/**
 * An image is recognised by the hash of its bytes, so any content will do here: a project file
 * counts as a default when it holds exactly these bytes.
 */
const DEFAULT_ICON = Buffer.from('the framework’s launcher icon');
/**
 * Has the shape of capacitorDefaultImages' result, a hash leading to the image's source. Passing
 * it in keeps these tests independent of the installed Capacitor templates.
 */
const DEFAULTS = new Map([
  [sha256(DEFAULT_ICON), 'android-template.tar.gz: mipmap-mdpi/ic_launcher.png'],
]);
/**
 * It must differ from PLACEHOLDER_APP_ID, or the ready project would itself give a finding.
 */
const APP_ID = 'mx.org.iglesia.comunidad';

/** The files of a project ready for the stores, as far as files can tell. */
function readyFiles() {
  // The values have to agree with each other: version 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203,
  // which both phone projects hold, and the same app id stands in all three places. Changing one
  // alone makes the first test below fail.
  return {
    'package.json': JSON.stringify({ version: '1.2.3' }),
    'src/environments/hosts.ts': `export const hosts = {
  site_base_url: 'https://www.iglesia.mx',
  services_base_url: 'https://servicios.iglesia.mx',
  youtube_page_url: 'https://www.youtube.com/@iglesia',
};`,
    'src/assets/tev.pdf': '%PDF-1.7\n<pdf:Producer>PDFKit</pdf:Producer>\n%%EOF',
    'src/app/tev/tev-page.html':
      '<p class="motto"><strong>UNIDOS EN LA FE, ALEGRES EN LA ESPERANZA</strong></p>',
    'src/assets/audiosVozMisOraciones/1_Padre_Nuestro.mp3': mp3([['comment', '0123456789abcdef']]),
    'src/assets/audiosVozMisOraciones/2_Ave_Maria.mp3': mp3([['comment', 'fedcba9876543210']]),
    'capacitor.config.ts': `const config = { appId: '${APP_ID}', appName: 'Comunidad de Fe' };`,
    'android/app/build.gradle': `android {
    namespace "${APP_ID}"
    defaultConfig {
        applicationId "${APP_ID}"
        versionCode 10203
        versionName "1.2.3"
    }
}`,
    'ios/App/App.xcodeproj/project.pbxproj': ['Debug', 'Release']
      .map(
        (name) => `/* ${name} */ = { buildSettings = {
        CURRENT_PROJECT_VERSION = 10203;
        MARKETING_VERSION = 1.2.3;
        PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};
      }; };`,
      )
      .join('\n'),
    'android/app/src/main/res/mipmap-mdpi/ic_launcher.png': 'the app’s own launcher icon',
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': 'the app’s own icon',
  };
}

/**
 * Writes the ready files with the changes laid over them. A path that is already there is
 * replaced, a new one is added, and the content may be text or bytes.
 */
function project(changes = {}) {
  const root = mkdtempSync(join(tmpdir(), 'release-'));
  for (const [file, content] of Object.entries({ ...readyFiles(), ...changes })) {
    // Null means that the file is left out, which is how a case asks for a missing file.
    if (content === null) continue;
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  }
  return root;
}

/**
 * The directory is removed in the finally block, so a check that throws leaves nothing behind. The
 * findings outlive it because they are plain data.
 */
function findings(changes) {
  const root = project(changes);
  try {
    return releaseFindings(root, { defaults: DEFAULTS });
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Cases take their text from here and edit it, so they stay in step with readyFiles. A replacement
 * whose search text no longer occurs would change nothing, and its case would then fail for want
 * of a finding.
 */
const ready = readyFiles();

describe('the release check', () => {
  it('finds nothing left in a project with the organisation’s content, and says what to confirm', () => {
    // With no changes the project is exactly readyFiles, so this also proves the starting point on
    // which the cases below rest.
    assert.deepEqual(findings(), []);
    const report = releaseReport([]);
    assert.match(report, /Nothing left to change/);
    assert.match(report, /privacy-policy address/);
    assert.match(report, /data declarations/);
    assert.match(report, /signing keys/);
  });

  // Each entry has the changes, the heading expected in `what`, a piece of text that one detail
  // line must contain and a pattern for the advice. The replacements made with `replace` touch the
  // first match only: the iOS version case alters Debug and leaves Release right, which must be
  // enough to be reported.
  const cases = [
    {
      name: 'a host under .example',
      changes: {
        'src/environments/hosts.ts': ready['src/environments/hosts.ts'].replace(
          'https://servicios.iglesia.mx',
          'https://servicios.organizacion.example',
        ),
      },
      what: 'Hosts',
      detail: 'services_base_url: https://servicios.organizacion.example',
      todo: /npm run check-hosts/,
    },
    {
      name: 'a host on a test name',
      changes: {
        'src/environments/hosts.ts': ready['src/environments/hosts.ts'].replace(
          'https://www.youtube.com/@iglesia',
          'https://youtube.example.com/',
        ),
      },
      what: 'Hosts',
      detail: 'youtube_page_url: https://youtube.example.com/',
      todo: /hosts\.ts/,
    },
    {
      name: 'the example document',
      changes: {
        'src/assets/tev.pdf': `%PDF-1.7\n<pdf:Keywords>${EXAMPLE_DOCUMENT_MARK}</pdf:Keywords>`,
      },
      what: 'Pastoral plan',
      detail: 'example',
      todo: /assets:tev/,
    },
    {
      name: 'the example motto',
      changes: {
        'src/app/tev/tev-page.html': `<p class="motto">\n  <strong>${EXAMPLE_MOTTO}</strong>\n</p>`,
      },
      what: 'Motto',
      detail: EXAMPLE_MOTTO,
      todo: /tev-page\.html/,
    },
    {
      name: 'a synthetic recording',
      changes: {
        'src/assets/audiosVozMisOraciones/2_Ave_Maria.mp3': mp3([
          ['comment', 'fedcba9876543210'],
          ['synthetic_voice', 'espeak-ng es-419'],
        ]),
      },
      what: 'Recordings',
      detail: '2_Ave_Maria.mp3 (espeak-ng es-419)',
      todo: /replace-recording\.mjs/,
    },
    {
      name: 'the placeholder app id, everywhere',
      changes: Object.fromEntries(
        [
          'capacitor.config.ts',
          'android/app/build.gradle',
          'ios/App/App.xcodeproj/project.pbxproj',
        ].map((file) => [file, ready[file].replaceAll(APP_ID, PLACEHOLDER_APP_ID)]),
      ),
      what: 'App id',
      detail: PLACEHOLDER_APP_ID,
      todo: /cannot change after the first upload/,
    },
    {
      name: 'app ids that disagree',
      changes: {
        'capacitor.config.ts': ready['capacitor.config.ts'].replace(APP_ID, 'mx.org.otra.app'),
      },
      what: 'App id',
      detail: 'capacitor.config.ts: mx.org.otra.app',
      todo: /same id/,
    },
    {
      name: 'an iOS version behind package.json',
      changes: {
        'ios/App/App.xcodeproj/project.pbxproj': ready[
          'ios/App/App.xcodeproj/project.pbxproj'
        ].replace('MARKETING_VERSION = 1.2.3;', 'MARKETING_VERSION = 1.2.2;'),
      },
      what: 'Versions',
      detail: 'iOS (MARKETING_VERSION, CURRENT_PROJECT_VERSION): 1.2.2, 10203',
      todo: /npm run version:native/,
    },
    {
      name: 'an Android build number that does not follow the version',
      changes: {
        'android/app/build.gradle': ready['android/app/build.gradle'].replace(
          'versionCode 10203',
          'versionCode 1',
        ),
      },
      what: 'Versions',
      detail: 'Android (versionName, versionCode): 1.2.3, 1',
      todo: /version:native/,
    },
    {
      name: 'a version the stores cannot take',
      changes: { 'package.json': JSON.stringify({ version: '1.2.3-beta.1' }) },
      what: 'Versions',
      detail: 'not major.minor.patch',
      todo: /npm version/,
    },
    {
      name: 'a framework image left in Android',
      changes: { 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png': DEFAULT_ICON },
      what: 'Default images',
      detail: 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png',
      todo: /npm run assets:icons/,
    },
    {
      name: 'a framework image left in iOS under another name',
      changes: { 'ios/App/App/Assets.xcassets/Splash.imageset/splash.png': DEFAULT_ICON },
      what: 'Default images',
      detail: 'ios/App/App/Assets.xcassets/Splash.imageset/splash.png',
      todo: /assets:icons/,
    },
    {
      name: 'a missing document',
      changes: { 'src/assets/tev.pdf': null },
      what: 'Pastoral plan',
      detail: 'src/assets/tev.pdf is missing.',
      todo: /Restore/,
    },
  ];

  for (const { name, changes, what, detail, todo } of cases) {
    it(`names ${name}, with what to do`, () => {
      const found = findings(changes);
      // Exactly one finding is expected, so a change must not set off an unrelated check. The
      // placeholder id is put in all three places for this reason: in one alone it would also
      // count as a disagreement. On failure the message prints what was found.
      assert.equal(found.length, 1, JSON.stringify(found, null, 2));
      assert.equal(found[0].what, what);
      assert.ok(
        found[0].details.some((line) => line.includes(detail)),
        `${JSON.stringify(found[0].details)} names ${detail}`,
      );
      assert.match(found[0].todo, todo);
      // The single finding goes through the report too, which ties the number in its heading to
      // the one in its last line.
      const report = releaseReport(found);
      assert.match(report, /Left to change \(1\)/);
      assert.match(report, /1 left: not ready for a store release\./);
    });
  }

  it('names every placeholder at once', () => {
    const found = findings({
      'src/environments/hosts.ts':
        "export const hosts = { site_base_url: 'https://sitio.example' };",
      'src/app/tev/tev-page.html': `<p class="motto"><strong>${EXAMPLE_MOTTO}</strong></p>`,
      'capacitor.config.ts': `const config = { appId: '${PLACEHOLDER_APP_ID}' };`,
    });
    // The order is that of releaseFindings. "App id" comes twice because the placeholder stands
    // only in the Capacitor configuration: it is reported once as a placeholder and once for
    // differing from Android and iOS. The document keeps its ready content, so it adds nothing.
    assert.deepEqual(
      found.map((f) => f.what),
      ['Hosts', 'Motto', 'App id', 'App id'],
    );
  });
});

describe('the text frames of a recording’s tag', () => {
  it('reads ISO-8859-1 and UTF-16 frames, and nothing from a file without a tag', () => {
    // One tag holds both encodings, so the second frame is found only if the size of the first was
    // read correctly.
    const tagged = mp3([
      ['comment', '35598c5e9b46b5ba'],
      ['synthetic_voice', 'espeak-ng es-419', 1],
    ]);
    // A Map keeps its insertion order, so spreading it also checks that the frames come out in the
    // order of the tag.
    assert.deepEqual(
      [...id3UserTexts(tagged)],
      [
        ['comment', '35598c5e9b46b5ba'],
        ['synthetic_voice', 'espeak-ng es-419'],
      ],
    );
    // Four bytes are fewer than the ten of a tag's header, so the parser returns its empty map
    // before reading any size.
    assert.equal(id3UserTexts(Buffer.from([0xff, 0xf3, 0x48, 0xc4])).size, 0);
  });
});
