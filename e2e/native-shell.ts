import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type NativeOutcome, type NativePlatform, nativeReply } from './native-http-decoding';

/**
 * A stand-in of the Android shell around the web build, injected before the app starts, as the
 * shell injects its bridge into the web view:
 * - the global `Capacitor` as the shell starts it, then Capacitor's own Android bridge script
 *   (`native-bridge.js` of `@capacitor/android`), then the plug-in headers, so that the app's
 *   `@capacitor/core` proxies talk to the stand-in exactly as they talk to a phone;
 * - in place of Android's message channel (`androidBridge`), plug-ins that record every call in
 *   `window.__native.calls`, answer as the real ones do, and can raise the events the phone
 *   raises (the back key, the end of a recording);
 * - Cordova's in-app browser as `cordova.InAppBrowser`, whose windows can report loads;
 * - Capacitor's native HTTP answered from the test's process, which, like a phone's HTTP stack,
 *   knows no CORS, and handed back decoded as Android's or iOS's plug-in decodes it
 *   (`native-http-decoding.ts`).
 */

/** One call of a plug-in method, as the app's code made it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The events of the audio plug-in's preloads: a call, then its answer. */
export type PreloadEvent = `${'asked' | 'answered'} ${string}`;

/** A Cordova in-app browser window of the stand-in. */
export interface StandInWindow {
  url: string;
  options: string;
  closed: boolean;
  emit: (type: string, url: string) => void;
}

/** What the stand-in puts on the page's window for the tests to read and drive. */
export interface NativeStandIn {
  calls: NativeCall[];
  preloads: PreloadEvent[];
  iabWindows: StandInWindow[];
  back: () => 'web view' | 'system';
  raise: (plugin: string, event: string, data: unknown) => boolean;
}

declare global {
  interface Window {
    __native: NativeStandIn;
  }
}

/** An answer a test sets for the native HTTP, in place of the host's. */
export interface NativeAnswer {
  status?: number;
  contentType?: string;
  body: Buffer | string;
}

export interface NativeShellOptions {
  /** What the system's document opener does: open the file, or refuse as with no PDF app. */
  fileOpener?: 'opens' | 'refuses';
  /** Whose plug-in decodes the native HTTP's answers (the bridge is Android's either way). */
  platform?: NativePlatform;
  /** The answer to a native request, when the test gives one; otherwise the host answers. */
  answer?: (request: { url: string; method: string }) => NativeAnswer | undefined;
}

const BRIDGE = readFileSync(
  join(process.cwd(), 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The shell's plug-ins and their methods as the Android shell declares them to the bridge. */
const PLUGIN_HEADERS = [
  ['App', ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'toggleBackButtonHandler']],
  ['NativeAudio', ['configure', 'preload', 'play', 'stop', 'loop', 'unload', 'setVolume']],
  ['Filesystem', ['writeFile', 'readFile', 'deleteFile', 'getUri', 'stat']],
  ['FileOpener', ['openFile']],
  ['CapacitorHttp', ['request', 'get', 'post', 'put', 'patch', 'delete']],
].map(([name, methods]) => ({
  name,
  methods: [
    ...(methods as string[]).map((method) => ({ name: method, rtype: 'promise' })),
    // Listeners are callbacks: declared without a return type, as Android does.
    { name: 'addListener' },
    { name: 'removeListener' },
  ],
}));

/** Runs in the page, before any of its scripts. */
function standIn({ headers, fileOpener }: { headers: unknown; fileOpener: string }): void {
  interface Message {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  // The shell's bridge serves the app's own page, not the pages of the frames inside it.
  if (window !== window.top) return;
  // The globals of the shell's bridge script, which carries no types.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const w = window as unknown as Record<string, any>;
  const calls: NativeCall[] = [];
  const preloads: string[] = [];
  const listeners = new Map<string, string[]>();
  const iabWindows: StandInWindow[] = [];

  const reply = (message: Message, result: Record<string, unknown>) =>
    setTimeout(() =>
      w['androidBridge'].onmessage({
        data: JSON.stringify({
          callbackId: message.callbackId,
          pluginId: message.pluginId,
          methodName: message.methodName,
          ...result,
        }),
      }),
    );
  const ok = (message: Message, data: unknown = {}) => reply(message, { success: true, data });
  const refuse = (message: Message, text: string) =>
    reply(message, { success: false, error: { message: text } });

  function handle(message: Message): void {
    const { pluginId: plugin, methodName: method, options } = message;
    calls.push({ plugin, method, options });
    const key = `${plugin}.${method}`;
    if (method === 'addListener') {
      const event = `${plugin}:${options['eventName']}`;
      listeners.set(event, [...(listeners.get(event) ?? []), message.callbackId]);
      return;
    }
    if (method === 'removeListener') return;
    switch (key) {
      case 'NativeAudio.preload':
        // The plug-in takes a while to load a file.
        preloads.push(`asked ${options['assetId']}`);
        setTimeout(() => {
          preloads.push(`answered ${options['assetId']}`);
          ok(message);
        }, 20);
        return;
      case 'Filesystem.writeFile':
        return ok(message, { uri: `file:///data/user/0/app/cache/${options['path']}` });
      case 'FileOpener.openFile':
        return fileOpener === 'opens'
          ? ok(message)
          : refuse(message, 'Activity not found: no app can open this file.');
      case 'CapacitorHttp.request':
        (w['__nativeHttp'](options) as Promise<NativeOutcome>).then(
          (outcome) => {
            if ('resolve' in outcome) ok(message, outcome.resolve);
            else if ('reject' in outcome)
              reply(message, {
                success: false,
                error: { message: outcome.reject, code: outcome.code },
              });
            // An outcome that never settles leaves the call waiting, as on the phone.
          },
          (error: unknown) => refuse(message, String(error)),
        );
        return;
      default:
        return ok(message);
    }
  }

  /** Delivers a plug-in event to the app's listeners of it; false when it has none. */
  function raise(plugin: string, event: string, data: unknown): boolean {
    const ids = listeners.get(`${plugin}:${event}`) ?? [];
    for (const callbackId of ids) {
      w['androidBridge'].onmessage({
        data: JSON.stringify({
          callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          success: true,
          data,
        }),
      });
    }
    return ids.length > 0;
  }

  w['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  w['WEBVIEW_SERVER_URL'] = location.origin;
  w['androidBridge'] = { postMessage: (json: string) => handle(JSON.parse(json)) };
  w['__native'] = {
    calls,
    preloads,
    iabWindows,
    raise,
    /** The phone's back key, as the App plug-in handles it. */
    back(): 'web view' | 'system' {
      if (!raise('App', 'backButton', { canGoBack: false })) return 'system';
      w['Capacitor'].triggerEvent('backbutton', 'document');
      return 'web view';
    },
  };
  w['__nativeHeaders'] = headers;

  // Cordova's in-app browser, whose windows record their address and can report loads.
  w['cordova'] = {
    InAppBrowser: {
      open(url: string, _target: string, options: string) {
        const handlers: Record<string, ((e: { url: string }) => void)[]> = {};
        const win = {
          url,
          options,
          closed: false,
          emit: (type: string, loaded: string) =>
            (handlers[type] ?? []).forEach((h) => h({ url: loaded })),
          addEventListener: (type: string, h: (e: { url: string }) => void) =>
            (handlers[type] ??= []).push(h),
          close: () => (win.closed = true),
        };
        iabWindows.push(win);
        setTimeout(() => win.emit('loadstart', url));
        return win;
      },
    },
  };
}

/** After the bridge: the plug-ins the Android shell declares, as its generated script does. */
const PLUGIN_JS = `(() => {
  const cap = window.Capacitor;
  cap.PluginHeaders = window.__nativeHeaders;
  for (const { name, methods } of cap.PluginHeaders) {
    const plugin = (cap.Plugins[name] = {
      addListener: (eventName, callback) => cap.addListener(name, eventName, callback),
    });
    for (const { name: method, rtype } of methods) {
      if (rtype === 'promise') plugin[method] = (options) => cap.nativePromise(name, method, options);
    }
  }
})();`;

/**
 * Starts every page of `page` inside the stand-in shell. `http` answers the native HTTP
 * requests; by default it sends them from the test's process to the address asked.
 */
export async function startInNativeShell(
  page: Page,
  options: NativeShellOptions = {},
): Promise<void> {
  const platform = options.platform ?? 'android';
  await page.exposeFunction(
    '__nativeHttp',
    async (request: Record<string, unknown>): Promise<NativeOutcome> => {
      const url = String(request['url']);
      const method = String(request['method'] ?? 'GET');
      const responseType = String(request['responseType'] ?? 'text');
      const given = options.answer?.({ url, method });
      if (given) {
        const body = typeof given.body === 'string' ? Buffer.from(given.body) : given.body;
        const headers = { 'Content-Type': given.contentType ?? 'application/json' };
        return nativeReply(
          platform,
          { status: given.status ?? 200, headers, url, body },
          responseType,
        );
      }
      const data = request['data'];
      const response = await fetch(url, {
        method,
        headers: request['headers'] as Record<string, string> | undefined,
        body:
          data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data),
      });
      const reply = {
        status: response.status,
        headers: Object.fromEntries(response.headers),
        url: response.url,
        body: Buffer.from(await response.arrayBuffer()),
      };
      return nativeReply(platform, reply, responseType);
    },
  );
  await page.addInitScript(standIn, {
    headers: PLUGIN_HEADERS,
    fileOpener: options.fileOpener ?? 'refuses',
  });
  await page.addInitScript({
    content: `if (window === window.top) {\n${BRIDGE}\n${PLUGIN_JS}\n}`,
  });
}

/** The calls the app made of the stand-in's plug-ins, in order. */
export function nativeCalls(page: Page, plugin?: string): Promise<NativeCall[]> {
  return page.evaluate(
    (name) => window.__native.calls.filter((c) => !name || c.plugin === name),
    plugin,
  );
}

/** Presses the phone's back key; says whether it reached the web view or the system. */
export function pressBackKey(page: Page): Promise<'web view' | 'system'> {
  return page.evaluate(() => window.__native.back());
}
