import { DOCUMENT, Injectable, inject } from '@angular/core';

import { FRAME_SANDBOX } from '../frame-sandbox';
import { PORT_SETTINGS } from '../port-settings';
import { parseBrowserOptions } from './browser-option-set';
import { InAppBrowser, InAppBrowserLoadEvent, InAppBrowserWindow } from './in-app-browser';
import { addStyleOnce, closeOnEscapeAndBack, coverApp } from '../overlay/overlay-layer';

/**
 * The in-app browser in a web browser: a full-screen layer over the app holding a frame for
 * the page and, when the options ask for one, a toolbar with the close control.
 *
 * A browser does not tell a page which addresses a cross-origin frame loads. The window
 * reports the launched address as its first load, and any later load that a page of the
 * organisation's two hosts announces before it leaves, with
 * `parent.postMessage({ type: 'loadstart', url }, '*')`. A page of any other origin that the frame
 * reaches could otherwise close the window or write to the log.
 *
 * An announcement made as its page leaves (a tap on a link to the close address) may arrive after
 * the frame has begun to load the next page, and the browser then gives no source. It is still
 * heard when it can only be for one window: the most recent one open, which covers the others and
 * alone takes taps, and only while the page it last knew of is of the announcement's origin.
 */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  private readonly document = inject(DOCUMENT);
  private readonly trusted = trustedOrigins(inject(PORT_SETTINGS).organisationHosts);

  override open(url: string, _target: '_blank', options: string): InAppBrowserWindow {
    return new WebBrowserWindow(this.document, url, parseBrowserOptions(options), this.trusted);
  }
}

/**
 * The origins of the organisation's web site and services host: the pages the window trusts
 * (docs/decisions/in-app-browser-trust.md).
 */
export function trustedOrigins(organisationHosts: readonly string[]): ReadonlySet<string> {
  return new Set(organisationHosts.map((base) => new URL(base).origin));
}

export { FRAME_SANDBOX };

/**
 * The frame's sandbox for a launched address, or null for none. Every page is sandboxed except
 * a PDF document of the organisation's own hosts, which Chromium does not show in a sandboxed
 * frame.
 */
export function frameSandbox(url: string, trusted: ReadonlySet<string>): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return FRAME_SANDBOX;
  }
  const ownDocument =
    trusted.has(address.origin) && address.pathname.toLowerCase().endsWith('.pdf');
  return ownDocument ? null : FRAME_SANDBOX;
}

const STYLE_ID = 'iab-web-style';
const STYLE = `
.iab-window{position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff}
.iab-window iframe{flex:1;width:100%;border:0;background:#fff}
.iab-toolbar{display:flex;align-items:center;gap:8px;min-height:48px;padding:0 8px;background:#f2f2f2;
  color:#1a1a1a;font:0.9375rem/1.2 system-ui,-apple-system,Roboto,sans-serif}
.iab-toolbar.iab-translucent{background:rgba(242,242,242,.8);backdrop-filter:blur(8px)}
.iab-toolbar button{font:inherit;font-weight:600;color:#0a5cc2;background:none;border:0;padding:10px 8px;
  min-width:48px;min-height:48px}
.iab-address{flex:1;min-width:0;overflow-wrap:anywhere;padding:4px 0;color:#444}
`;

/** The windows open on the web, the most recent last. */
const openWindows: WebBrowserWindow[] = [];

class WebBrowserWindow extends InAppBrowserWindow {
  private readonly listeners: ((event: InAppBrowserLoadEvent) => void)[] = [];
  private readonly layer: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly address: HTMLElement | null = null;
  private closed = false;
  private readonly releases: (() => void)[] = [];
  /** The address of the last load reported. */
  private lastLoad: string;

  constructor(
    private readonly doc: Document,
    url: string,
    options: Map<string, string>,
    private readonly trusted: ReadonlySet<string>,
  ) {
    super();
    this.lastLoad = url;
    addStyleOnce(doc, STYLE_ID, STYLE);
    const yes = (key: string, byDefault: boolean) =>
      (options.get(key) ?? (byDefault ? 'yes' : 'no')) === 'yes';

    this.layer = doc.createElement('div');
    this.layer.className = 'iab-window';
    this.layer.classList.toggle('iab-fullscreen', yes('fullscreen', false));
    this.layer.setAttribute('role', 'dialog');
    this.layer.setAttribute('aria-modal', 'true');
    this.layer.setAttribute('aria-label', 'Navegador');

    this.frame = doc.createElement('iframe');
    this.frame.title = 'Página';
    this.frame.referrerPolicy = 'strict-origin-when-cross-origin';
    this.frame.setAttribute('allow', 'fullscreen; clipboard-write');
    const sandbox = frameSandbox(url, trusted);
    if (sandbox !== null) this.frame.setAttribute('sandbox', sandbox);

    const kiosk = !yes('toolbar', true);
    let toolbar: HTMLElement | null = null;
    if (!kiosk) {
      toolbar = doc.createElement('div');
      toolbar.className = 'iab-toolbar';
      toolbar.setAttribute('role', 'toolbar');
      toolbar.classList.toggle('iab-translucent', yes('toolbartranslucent', false));
      const close = doc.createElement('button');
      close.type = 'button';
      close.textContent = options.get('closebuttoncaption') || 'Cerrar';
      close.addEventListener('click', () => this.close());
      toolbar.append(close);
    }
    if (yes('location', true)) {
      if (!toolbar) {
        toolbar = doc.createElement('div');
        toolbar.className = 'iab-toolbar';
      }
      this.address = doc.createElement('span');
      this.address.className = 'iab-address';
      toolbar.append(this.address);
    }
    const atBottom = options.get('toolbarposition') === 'bottom';
    this.layer.append(
      ...(toolbar ? (atBottom ? [this.frame, toolbar] : [toolbar, this.frame]) : [this.frame]),
    );

    doc.defaultView?.addEventListener('message', this.onMessage);
    openWindows.push(this);
    // A kiosk window has no close control of its own; every window has a history entry, which
    // its frame's loads follow, and which the window leaves again whichever way it closes.
    this.releases.push(closeOnEscapeAndBack(doc, () => this.close()));
    doc.body.append(this.layer);
    this.releases.push(coverApp(doc));
    this.layer.tabIndex = -1;
    (toolbar?.querySelector('button') ?? this.layer).focus();

    // The first load is reported before it starts, so a launch of the close address
    // closes the window without ever showing that page.
    queueMicrotask(() => {
      this.emit(url);
      if (!this.closed) this.frame.src = url;
    });
  }

  override on(_event: 'loadstart', listener: (event: InAppBrowserLoadEvent) => void): void {
    if (!this.closed) this.listeners.push(listener);
  }

  override close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.length = 0;
    this.doc.defaultView?.removeEventListener('message', this.onMessage);
    openWindows.splice(openWindows.indexOf(this), 1);
    this.layer.remove();
    for (const release of this.releases) release();
  }

  private emit(url: string): void {
    this.lastLoad = url;
    if (this.address) this.address.textContent = url;
    for (const listener of [...this.listeners]) {
      if (this.closed) return;
      listener({ url });
    }
  }

  /** Whether an announcement from `origin` with no source can only come from this window's frame. */
  private canOnlyBeFor(origin: string): boolean {
    if (openWindows.at(-1) !== this) return false;
    try {
      return new URL(this.lastLoad).origin === origin;
    } catch {
      return false;
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.closed || !this.trusted.has(event.origin)) return;
    const fromFrame =
      event.source === this.frame.contentWindow ||
      (event.source === null && this.canOnlyBeFor(event.origin));
    if (!fromFrame) return;
    const data: unknown = event.data;
    if (isLoadStart(data)) this.emit(data.url);
  };
}

function isLoadStart(data: unknown): data is { type: 'loadstart'; url: string } {
  if (typeof data !== 'object' || data === null) return false;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === 'loadstart' && typeof url === 'string';
}
