import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import type { OpenFileOptions } from '@capawesome-team/capacitor-file-opener';

import { CapacitorDocumentViewer, DocumentViewerPlugins } from './capacitor-document-viewer';

/** The file system and the file opener as far as the viewer uses them. */
class FakePlugins implements DocumentViewerPlugins {
  readonly writes: WriteFileOptions[] = [];
  readonly opened: OpenFileOptions[] = [];
  refuseWrite = false;
  refuseOpen = false;

  readonly filesystem = {
    writeFile: (options: WriteFileOptions): Promise<WriteFileResult> => {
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

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorDocumentViewer', () => {
  const pdfUrl = new URL('assets/tev.pdf', document.baseURI).href;
  let plugins: FakePlugins;
  let viewer: CapacitorDocumentViewer;
  let fetched: string[];
  /** What the web view answers for the app's own file. */
  let answer: () => Promise<Response>;

  beforeEach(() => {
    plugins = new FakePlugins();
    viewer = new CapacitorDocumentViewer(document, plugins);
    fetched = [];
    answer = async () => new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]));
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return answer();
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('copies the bundled document into the cache and opens that file with its type', async () => {
    viewer.show('assets/tev.pdf', 'application/pdf', {});
    await settle();
    expect(fetched).toEqual([pdfUrl]);
    expect(plugins.writes).toEqual([{ path: 'tev.pdf', data: 'JVBERv8A', directory: 'CACHE' }]);
    expect(plugins.opened).toEqual([
      { path: 'file:///data/cache/tev.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('copies a document larger than one slice whole', async () => {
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
    viewer = new CapacitorDocumentViewer({ baseURI: base } as Document, plugins);
    viewer.show(path, 'application/pdf', {});
    await settle();
    expect(fetched).toEqual(read ? [read] : []);
    expect(plugins.writes.length).toBe(read ? 1 : 0);
  });

  it('opens nothing when the document is missing', async () => {
    answer = async () => new Response('Not found', { status: 404 });
    viewer.show('assets/tev.pdf', 'application/pdf', {});
    await settle();
    expect([plugins.writes, plugins.opened]).toEqual([[], []]);
  });

  // Vitest fails the run on an unhandled rejection, so these also prove the refusals are caught.
  it.each([
    [
      'the web view cannot read it',
      () => (answer = () => Promise.reject(new TypeError('Failed to fetch'))),
    ],
    ['the copy is refused', () => (plugins.refuseWrite = true)],
    ['no viewer takes the type', () => (plugins.refuseOpen = true)],
  ])('stays silent when %s', async (_, refuse) => {
    refuse();
    expect(() => viewer.show('assets/tev.pdf', 'application/pdf', {})).not.toThrow();
    await settle();
  });
});
