import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { onThisScreen } from '../history/session-history';
import { DocumentViewer, DocumentViewerOptions } from './document-viewer';

/**
 * The folder of the app's cache that holds the copied document, the only one that the shell's file
 * provider shares (`android/app/src/main/res/xml/file_paths.xml` names it too).
 */
export const SHARED_FOLDER = 'documents';

/** What the app uses of `@capacitor/filesystem` and `@capawesome-team/capacitor-file-opener`. */
export interface DocumentViewerPlugins {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly fileOpener: Pick<FileOpenerPlugin, 'openFile'>;
}

/**
 * The document viewer in the phone's shell: the system's own viewer, through the file opener.
 * Another app can only read a real file that it is granted, and the app's bundled files are
 * not such files on Android (they live inside the package), so the document is first copied,
 * as the web view reads it, into a folder of the app's cache directory that the shell's file
 * provider shares, and nothing else with it.
 *
 * When the opener fails (on Android, no app installed for the type), `inApp` shows the
 * document, so that it is never out of reach.
 */
export class CapacitorDocumentViewer extends DocumentViewer {
  constructor(
    private readonly document: Document,
    private readonly plugins: DocumentViewerPlugins,
    private readonly inApp: DocumentViewer,
  ) {
    super();
  }

  override show(assetPath: string, mimeType: string, options: DocumentViewerOptions): void {
    const wanted = onThisScreen(this.document.defaultView);
    this.open(assetPath, mimeType, options, wanted).catch(() => undefined);
  }

  private async open(
    assetPath: string,
    mimeType: string,
    options: DocumentViewerOptions,
    wanted: () => boolean,
  ): Promise<void> {
    const base = new URL(this.document.baseURI);
    const url = new URL(assetPath, base);
    // Only the app's own files: this viewer is not a way to show documents from elsewhere.
    // Scheme and host, not `origin`: iOS serves the app as `capacitor://localhost`, whose origin
    // is opaque ("null") and would match any other opaque address.
    if (url.protocol !== base.protocol || url.host !== base.host) return;
    const name = url.pathname.split('/').pop();
    if (!name) return;
    const response = await fetch(url.href);
    // A document the web view cannot read, the app's own viewer could not read either.
    if (!response.ok) return;
    const data = toBase64(new Uint8Array(await response.arrayBuffer()));
    // Opened only over the screen that asked: a person who left it meanwhile never meets it.
    if (!wanted()) return;
    try {
      const { uri } = await this.plugins.filesystem.writeFile({
        path: `${SHARED_FOLDER}/${name}`,
        data,
        directory: Directory.Cache,
        recursive: true,
      });
      if (!wanted()) return;
      await this.plugins.fileOpener.openFile({ path: uri, mimeType });
    } catch {
      if (wanted()) this.inApp.show(assetPath, mimeType, options);
    }
  }
}

/** The plug-ins carry binary data across the bridge as base64 text. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole document into one call can exceed the engine's argument limit.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}
