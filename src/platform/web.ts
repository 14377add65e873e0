import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AlipayBridge,
  ClipboardBridge,
  WechatResponse,
  AppInfoBridge,
  AppLifecycleBridge,
  CrashReporter,
  KvBackend,
  OsName,
  PlatformBindings,
  PushBridge,
  WechatBridge,
} from './types';
import {
  lazyAudio,
  lazyKvBackend,
  lazyPermissions,
  lazySqliteDriver,
  lazyUpdater,
  lazyUrlLauncher,
} from './lazy';
import { showExitScreen } from './exit.web';
import { webFiles } from './files.web';
import { webAlbum, webDim } from './dim.web';
import { BroadcastStream } from './dim';
import { deferredWebViews } from './web-view.deferred';
import { deferredRtc } from './rtc';
import { isSandboxBuild } from '@/settings';
import type { WebViewFactory } from './web-view';

const webVersion = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0';

export const webAppInfo: AppInfoBridge = {
  version: async () => webVersion,
  buildNumber: async () => (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1',
};

// Capacitor's App plugin, fetched on a phone only: a browser never loads Capacitor at all.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

const nativeAppInfo: AppInfoBridge = {
  version: async () => (await (await appPlugin()).getInfo()).version,
  buildNumber: async () => (await (await appPlugin()).getInfo()).build,
};

/** A plugin listener added once the plugin has loaded; the untie works before and after that. */
function pluginListener(add: () => Promise<PluginListenerHandle>): () => void {
  let untied = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      if (untied) void h.remove();
      else handle = h;
    },
    () => {},
  );
  return () => {
    untied = true;
    void handle?.remove();
  };
}

/**
 * The shell the bundle runs in, found the way Capacitor finds it: its Android bridge object, its iOS
 * message handler, or neither (a browser).
 */
export function shellOs(win: unknown = globalThis): OsName {
  const w = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export const webLifecycle: AppLifecycleBridge = {
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  },
  onBackButton(listener) {
    // The browser's back button: keep one extra history entry while the app can go back, and turn its
    // consumption into one pop. The navigator asks for the entry through `syncBackEntry`.
    backListeners.add(listener);
    return () => backListeners.delete(listener);
  },
  setCanGoBack: syncBackEntry,
  exitApp() {
    // The back button of a closed app pops nothing.
    exited = true;
    showExitScreen();
  },
};

const backListeners = new Set<() => void>();
let hasBackEntry = false;
let ignoreNextPop = false;
let exited = false;

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!hasBackEntry || exited) return;
    hasBackEntry = false;
    backListeners.forEach((l) => l());
  });
}

/** Keeps the browser history in step with whether the app has a page to go back to. */
function syncBackEntry(canGoBack: boolean): void {
  if (typeof history === 'undefined') return;
  if (canGoBack && !hasBackEntry) {
    history.pushState({ qfBack: true }, '');
    hasBackEntry = true;
  } else if (!canGoBack && hasBackEntry) {
    hasBackEntry = false;
    ignoreNextPop = true;
    history.back();
  }
}

const nativeLifecycle: AppLifecycleBridge = {
  onStateChange(listener) {
    return pluginListener(async () =>
      (await appPlugin()).addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
  },
  onBackButton(listener) {
    return pluginListener(async () => (await appPlugin()).addListener('backButton', () => listener()));
  },
  setCanGoBack() {},
  exitApp() {
    void appPlugin().then((app) => app.exitApp());
  },
};

/** The browser has no crash SDK: errors that escape go to the handler, which writes them to the log. */
export const webCrashReporter: CrashReporter = {
  init: async () => {},
  checkUpgrade: async () => {},
  runGuarded(app, onError) {
    window.addEventListener('error', (e) => onError(String(e.error ?? e.message)));
    window.addEventListener('unhandledrejection', (e) => onError(String(e.reason)));
    app();
  },
};

const wechatResponses = new BroadcastStream<WechatResponse>();

/**
 * No WeChat in a browser: it reports the app as not installed, as on a phone without it. A sandbox
 * build takes payments on a cashier sheet instead, which answers on the response stream as WeChat does.
 */
export const webWechat: WechatBridge = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  shareWebPage: async () => false,
  pay: async (request) => {
    if (!isSandboxBuild) return false;
    const { wechatCashier } = await import('./cashier.web');
    void wechatCashier(request).then((errCode) => wechatResponses.add({ kind: 'pay', errCode }));
    return true;
  },
  responses: wechatResponses,
};

/**
 * No Alipay in a browser: the authorisation fails at once, as the SDK answers on a phone without the
 * app ("4000", the SDK's failure status). A sandbox build takes payments on a cashier sheet instead.
 */
export const webAlipay: AlipayBridge = {
  auth: async () => ({ resultStatus: '4000', memo: '未安装支付宝', result: '' }),
  pay: async (order) => {
    if (!isSandboxBuild) return { resultStatus: '4000', memo: '未安装支付宝', result: '' };
    return (await import('./cashier.web')).alipayCashier(order);
  },
};

/** The browser's clipboard; a refused permission or an empty clipboard reads as no text. */
export const webClipboard: ClipboardBridge = {
  async readText() {
    try {
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  },
  async writeText(text) {
    try {
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

/** The phone's clipboard through Capacitor's plugin, fetched with the first copy or paste. */
export function nativeClipboard(
  plugin: () => Promise<Pick<ClipboardPlugin, 'read' | 'write'>> = () =>
    import('@capacitor/clipboard').then((m) => m.Clipboard),
): ClipboardBridge {
  return {
    async readText() {
      try {
        const { value, type } = await (await plugin()).read();
        // A picture comes as a data URL: not text.
        return value && !type?.startsWith('image/') ? value : null;
      } catch {
        return null;
      }
    },
    async writeText(text) {
      try {
        await (await plugin()).write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * The browser has no secure store: every entry, tokens and personal numbers too, lies in localStorage
 * under its own name, readable by any script the page runs.
 */
export const webKvBackend: KvBackend = {
  get: async (k) => localStorage.getItem(k),
  set: async (k, v) => localStorage.setItem(k, v),
  remove: async (k) => localStorage.removeItem(k),
};

/**
 * A browser has no push service and no app channel: no registration id (as a phone before the SDK has
 * registered), and no launcher badge to set.
 */
export const webPush: PushBridge = {
  getRegistrationID: async () => '',
  setBadge: async () => {},
  invokeAppMethod: async (method) => {
    throw new Error(`no native channel for ${method}`);
  },
};

/**
 * The phone's web views: the in-app browser plugin, with a frame for isolated documents; both fetched
 * with the first web view.
 */
function nativeWebViewFactory(os: OsName): WebViewFactory {
  let factory: Promise<WebViewFactory> | undefined;
  const load = () =>
    (factory ??= Promise.all([
      import('@capgo/inappbrowser'),
      import('./web-view.native'),
      import('./web-view.frame'),
    ]).then(([plugin, native, frame]) =>
      native.nativeWebViews(plugin.InAppBrowser, os, () => new frame.FrameWebView()),
    ));
  return deferredWebViews(async () => (await load()).create());
}

/** The facilities of the device the bundle runs on: Capacitor's plugins on a phone, the browser's own otherwise. */
export function devicePlatform(): PlatformBindings {
  const os = shellOs();
  const native = os !== 'web';
  const urlLauncher = lazyUrlLauncher(() =>
    import('./url-launcher').then((m) => (os === 'web' ? m.webUrlLauncher : m.nativeUrlLauncher())),
  );
  return {
    os,
    appInfo: native ? nativeAppInfo : webAppInfo,
    lifecycle: native ? nativeLifecycle : webLifecycle,
    crash: webCrashReporter,
    wechat: webWechat,
    alipay: webAlipay,
    clipboard: native ? nativeClipboard() : webClipboard,
    kv: native ? lazyKvBackend(() => import('./kv.native').then((m) => m.nativeKvBackend())) : webKvBackend,
    sqlite: lazySqliteDriver(() =>
      native
        ? import('./sqlite.native').then((m) => m.nativeSqliteDriver())
        : import('./sqlite.web').then((m) => m.webSqliteDriver()),
    ),
    push: webPush,
    // The web bundle keeps its files in the browser's private file system on a phone too; only the
    // downloaded documents go where the phone's own apps can open them.
    files: native
      ? {
          documentsDir: webFiles.documentsDir,
          writePdf: async (name, bytes) => (await import('./files.native')).writeNativePdf(os, name, bytes),
          release: () => {},
        }
      : webFiles,
    // No native IM or gallery plugin is linked yet: the phone's web view uses the browser's, as on the web.
    dim: webDim(),
    album: webAlbum(),
    permissions: lazyPermissions(() =>
      import('./permissions').then((m) => (os === 'web' ? m.webPermissions : m.nativePermissions(os))),
    ),
    urlLauncher,
    // The web view draws the update dialog on a phone too.
    updater: lazyUpdater(() => import('./updater.web').then((m) => new m.DomUpdater(urlLauncher))),
    audio: lazyAudio(() => import('./audio.web').then((m) => m.webAudio)),
    imagePicker: {
      pickImages: async (options) => (await import('./image-picker')).imagePickerFor(os).pickImages(options),
    },
    webView: native
      ? nativeWebViewFactory(os)
      : deferredWebViews(() => import('./web-view.frame').then((m) => new m.FrameWebView())),
    // The phone's web view calls through the web SDK as well; sandbox builds loop the call back locally.
    rtc: deferredRtc(() =>
      isSandboxBuild
        ? import('./rtc.loopback').then((m) => (appId: string) => m.LoopbackRtc.create(appId))
        : Promise.all([import('agora-rtc-sdk-ng'), import('./rtc.agora')]).then(([sdk, m]) => {
            // Errors only: the SDK's own lines name the channel and the app id.
            sdk.default.setLogLevel(3);
            return (appId: string) => m.agoraEngine(sdk.default, appId);
          }),
    ),
  };
}
