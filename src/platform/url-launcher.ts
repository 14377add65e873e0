// Opening addresses outside the app: a new browser tab on the web, the system browser or the app that owns
// the scheme on a phone (Capacitor's app-launcher plugin, fetched on a phone only).

import type { UrlLauncherBridge } from './types';

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

const isHttp = (url: string) => {
  const protocol = protocolOf(url);
  return protocol === 'http:' || protocol === 'https:';
};

/**
 * Addresses that are never opened: ones that do not parse, and schemes that run what they carry (a
 * "javascript:" address opened from the page would run with the page's rights, tokens included).
 */
function refused(url: string): boolean {
  const protocol = protocolOf(url);
  return (
    protocol === undefined || protocol === 'javascript:' || protocol === 'data:' || protocol === 'vbscript:'
  );
}

/**
 * The browser opens a new tab. It says nothing of other schemes (they may or may not have an app), and a
 * tab opened without an opener is never handed back, so an http(s) address counts as opened.
 */
export const webUrlLauncher: UrlLauncherBridge = {
  canOpen: async (url) => isHttp(url),
  async open(url) {
    if (refused(url)) return false;
    const opened = window.open(url, '_blank', 'noopener');
    return opened !== null || isHttp(url);
  },
};

/** What the phone's launcher uses of Capacitor's app-launcher plugin. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const appLauncher = () => import('@capacitor/app-launcher').then((m): AppLauncherPlugin => m.AppLauncher);

/** The phone asks the system which app takes the address; a plugin error counts as nothing taking it. */
export function nativeUrlLauncher(plugin: () => Promise<AppLauncherPlugin> = appLauncher): UrlLauncherBridge {
  return {
    async canOpen(url) {
      if (refused(url)) return false;
      try {
        return (await (await plugin()).canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url) {
      if (refused(url)) return false;
      try {
        return (await (await plugin()).openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
