/*
 * Drives CapacitorDocumentViewer with a stubbed fetch, fake plug-ins and a fake fallback viewer,
 * and checks which of them were reached. A document goes from fetch to base64, then into a cache
 * file, then to the opener; the fallback comes in only when the write or the opening fails. The
 * viewer's show returns nothing, so each test calls it, lets the pending promises settle and then
 * reads the recorded calls. The fakes and the stub are made anew before each test.
 */
import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import type { OpenFileOptions } from '@capawesome-team/capacitor-file-opener';

import { CapacitorDocumentViewer, DocumentViewerPlugins } from './capacitor-document-viewer';
import { DocumentViewer, DocumentViewerOptions } from './document-viewer';

/** The app's own viewer, as the fallback: it records what it was asked to show. */
class FakeInAppViewer extends DocumentViewer {
  readonly shown: [string, string, DocumentViewerOptions][] = [];
  override show(assetPath: string, mimeType: string, options: DocumentViewerOptions): void {
    this.shown.push([assetPath, mimeType, options]);
  }
}

/** The file system and the file opener as far as the viewer uses them. */
class FakePlugins implements DocumentViewerPlugins {
  readonly writes: WriteFileOptions[] = [];
  readonly opened: OpenFileOptions[] = [];
  /**
   * Both flags are read when a call comes, so a test can set them after the viewer is built.
   */
  refuseWrite = false;
  refuseOpen = false;

  readonly filesystem = {
    writeFile: (options: WriteFileOptions): Promise<WriteFileResult> => {
      // Recorded before the refusal, so a refused write still shows up as an attempt.
      this.writes.push(options);
      return this.refuseWrite
        ? Promise.reject(new Error('no space'))
        : Promise.resolve({ uri: `file:///data/cache/${options.path}` });
    },
  };

  readonly fileOpener = {
    openFile: (options: OpenFileOptions): Promise<void> => {
      this.opened.push(options);
      return this.refuseOpen
        ? Promise.reject(new Error('File cannot be opened.'))
        : Promise.resolve();
    },
  };
}

/**
 * The whole chain runs on promises that are already settled or settle soon, so one timer turn is
 * enough for it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorDocumentViewer', () => {
  const pdfUrl = new URL('assets/tev.pdf', document.baseURI).href;
  let plugins: FakePlugins;
  let inApp: FakeInAppViewer;
  let viewer: CapacitorDocumentViewer;
  let fetched: string[];
  /** What the web view answers for the app's own file. */
  let answer: () => Promise<Response>;

  beforeEach(() => {
    plugins = new FakePlugins();
    inApp = new FakeInAppViewer();
    viewer = new CapacitorDocumentViewer(document, plugins, inApp);
    fetched = [];
    // Six bytes make exactly eight base64 characters, 'JVBERv8A', with no padding; 0xff and 0x00
    // show that bytes outside plain text survive.
    answer = async () => new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]));
    // The stub looks up `answer` at each call, so a test may replace it after this set-up has run.
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return answer();
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('copies the bundled document into the shared folder of the cache and opens that file with its type', async () => {
    viewer.show('assets/tev.pdf', 'application/pdf', {});
    await settle();
    expect(fetched).toEqual([pdfUrl]);
    // The file name is the last segment of the address, placed in the shared folder; 'CACHE' is
    // the value behind Directory.Cache.
    expect(plugins.writes).toEqual([
      { path: 'documents/tev.pdf', data: 'JVBERv8A', directory: 'CACHE', recursive: true },
    ]);
    expect(plugins.opened).toEqual([
      { path: 'file:///data/cache/documents/tev.pdf', mimeType: 'application/pdf' },
    ]);
    expect(inApp.shown).toEqual([]);
  });

  it('copies a document larger than one slice whole', async () => {
    // The encoder works in slices of 0x8000 = 32,768 bytes, so 40,000 bytes take two: one full and
    // one of 7,232.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
    answer = async () => new Response(bytes);
    viewer.show('assets/tev.pdf', 'application/pdf', {});
    await settle();
    const copied = Uint8Array.from(atob(plugins.writes[0].data as string), (c) => c.charCodeAt(0));
    expect(copied.length).toBe(bytes.length);
    expect(copied.every((byte, i) => byte === bytes[i])).toBe(true);
  });

  // The shell serves the app from https://localhost/ on Android and capacitor://localhost/ on iOS.
  it.each([
    ['https://localhost/', 'assets/tev.pdf', 'https://localhost/assets/tev.pdf'],
    ['capacitor://localhost/', 'assets/tev.pdf', 'capacitor://localhost/assets/tev.pdf'],
    ['capacitor://localhost/', 'https://example.org/tev.pdf', null],
    ['capacitor://localhost/', 'data:application/pdf;base64,JVBERg==', null],
    ['https://localhost/', 'http://localhost/assets/tev.pdf', null],
  ])('in an app served from %s, reads %s only from the app: %s', async (base, path, read) => {
    viewer = new CapacitorDocumentViewer({ baseURI: base } as Document, plugins, inApp);
    viewer.show(path, 'application/pdf', {});
    await settle();
    // A refused address is turned away before fetch: example.org differs by host, the data address
    // and http against https by scheme.
    expect(fetched).toEqual(read ? [read] : []);
    expect(plugins.writes.length).toBe(read ? 1 : 0);
  });

  // Both refusals happen inside the same try block, so they end in the same fallback; only in the
  // first has the copy been written.
  it.each([
    ['no app takes the type (Android without a PDF app)', () => (plugins.refuseOpen = true)],
    ['the copy into the cache is refused', () => (plugins.refuseWrite = true)],
  ])('shows the document in the app’s own viewer when %s', async (_, refuse) => {
    refuse();
    viewer.show('assets/tev.pdf', 'application/pdf', {});
    await settle();
    expect(inApp.shown).toEqual([['assets/tev.pdf', 'application/pdf', {}]]);
  });

  it('opens nothing once the screen that asked has gone while the document was read', async () => {
    history.pushState({ navigationId: 7 }, '', '/tev');
    viewer.show('assets/tev.pdf', 'application/pdf', {});
    // This runs before the fetch answers, because show returns at its first wait. Both entries
    // carry the same navigationId and differ in their address.
    history.pushState({ navigationId: 7 }, '', '/');
    await settle();
    // Clears the state left in the shared history, so that later tests start without it.
    history.replaceState(null, '', '/');
    // Even the write is missing, since the screen is checked once the bytes are read and before
    // they are copied.
    expect([plugins.writes, plugins.opened, inApp.shown]).toEqual([[], [], []]);
  });

  // Vitest fails the run on an unhandled rejection, so these also prove the refusals are caught.
  it.each([
    ['the document is missing', () => (answer = async () => new Response('No', { status: 404 }))],
    [
      'the web view cannot read it',
      () => (answer = () => Promise.reject(new TypeError('Failed to fetch'))),
    ],
  ])('opens nothing, in neither viewer, when %s', async (_, fail) => {
    // Reading stands outside the try block that leads to the fallback, so a 404 ends in a quiet
    // return and a rejected fetch in the catch within show.
    fail();
    expect(() => viewer.show('assets/tev.pdf', 'application/pdf', {})).not.toThrow();
    await settle();
    expect([plugins.writes, plugins.opened, inApp.shown]).toEqual([[], [], []]);
  });
});
