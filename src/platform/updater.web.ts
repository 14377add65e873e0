// The in-app update dialog, the same in a browser and on a phone (the web view draws it). Plain DOM with
// its own small style block: the platform layer sits below the components and may not use them.

import type { UpdateOffer, UpdaterBridge, UpdaterSettings, UrlLauncherBridge } from './types';

/** Marks the dialog's layer; browser tests find the dialog by it. */
export const UPDATE_DIALOG_ATTRIBUTE = 'data-app-update';

/** The app's own green, for an offer whose theme colour does not read as one. */
const fallbackColour = 'var(--qf-primary, #118b3f)';

/** "#AARRGGBB" (or "#RRGGBB") as a CSS colour; undefined when the text is neither. */
export function cssColour(argb: string): string | undefined {
  const match = /^#([0-9a-f]{2})?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(argb.trim());
  if (!match) return undefined;
  const [a, r, g, b] = match.slice(1).map((hex) => (hex === undefined ? 255 : parseInt(hex, 16)));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

// Above antd-mobile's masks, dialogs and toasts (1000–1090): an update offer covers whatever is open.
const css = `
.qf-update{position:fixed;inset:0;z-index:2000;display:flex;align-items:center;justify-content:center;
background:rgba(0,0,0,.55);padding:24px;box-sizing:border-box}
.qf-update-card{width:100%;max-width:320px;max-height:100%;display:flex;flex-direction:column;
background:#fff;border-radius:12px;padding:20px;box-sizing:border-box;color:#333;font-size:14px}
.qf-update-title{margin:0 0 12px;font-size:18px;font-weight:600;color:#222;text-align:center}
.qf-update-content{flex:1 1 auto;min-height:0;overflow:auto;white-space:pre-wrap;word-break:break-word;
line-height:1.6;margin-bottom:20px}
.qf-update-actions{display:flex;gap:12px}
.qf-update-actions button{flex:1;height:40px;border:0;border-radius:20px;font-size:15px;cursor:pointer}
.qf-update-later{background:#f2f2f2;color:#666}
.qf-update-now{color:#fff}
`;

/**
 * Draws each offer as a dialog on a dimmed layer. "立即更新" opens the download address through the
 * launcher; a forced offer has no way to close. Errors go to the handler given to `onError`.
 */
export class DomUpdater implements UpdaterBridge {
  settings: UpdaterSettings | undefined;
  private _onError: ((error: Record<string, unknown>) => void) | undefined;
  private _layer: HTMLElement | undefined;

  constructor(
    private readonly _launcher: UrlLauncherBridge,
    private readonly _doc: Document = document,
  ) {}

  async init(settings: UpdaterSettings): Promise<void> {
    this.settings = settings;
  }

  onError(handler: (error: Record<string, unknown>) => void): void {
    this._onError = handler;
  }

  offer(offer: UpdateOffer): void {
    this._layer?.remove();
    this._addStyle();
    const doc = this._doc;
    const el = (tag: string, className: string, text?: string) => {
      const node = doc.createElement(tag);
      node.className = className;
      // Text only, never markup: the offer's words come from the back end.
      if (text !== undefined) node.textContent = text;
      return node;
    };

    const layer = el('div', 'qf-update');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute(UPDATE_DIALOG_ATTRIBUTE, '');
    const card = el('div', 'qf-update-card');
    const title = el(
      'h2',
      'qf-update-title',
      offer.versionName ? `发现新版本 v${offer.versionName}` : '发现新版本',
    );
    title.id = 'qf-update-title';
    layer.setAttribute('aria-labelledby', title.id);
    const actions = el('div', 'qf-update-actions');
    if (!offer.forced) {
      const later = el('button', 'qf-update-later', '以后再说');
      later.addEventListener('click', () => this._close(layer));
      actions.append(later);
    }
    const now = el('button', 'qf-update-now', '立即更新');
    now.style.background = cssColour(offer.themeColor) ?? fallbackColour;
    now.addEventListener('click', () => void this._download(offer, layer));
    actions.append(now);
    card.append(title, el('div', 'qf-update-content', offer.updateContent), actions);
    layer.append(card);
    doc.body.append(layer);
    this._layer = layer;
  }

  /**
   * Opens the download address. The dialog closes only once something took it (and never when forced),
   * so a failed open leaves the user the button to try again.
   */
  private async _download(offer: UpdateOffer, layer: HTMLElement): Promise<void> {
    let opened: boolean;
    let message = '无法打开下载地址';
    try {
      opened = await this._launcher.open(offer.downloadUrl);
    } catch (error) {
      opened = false;
      message = error instanceof Error ? error.message : String(error);
    }
    if (!opened) this._onError?.({ code: 'open', message });
    else if (!offer.forced) this._close(layer);
  }

  /** Closes `layer` if it still shows: a newer offer has replaced it otherwise. */
  private _close(layer: HTMLElement): void {
    layer.remove();
    if (this._layer === layer) this._layer = undefined;
  }

  private _addStyle(): void {
    if (this._doc.head.querySelector('style[data-app-update-style]')) return;
    const style = this._doc.createElement('style');
    style.setAttribute('data-app-update-style', '');
    style.textContent = css;
    this._doc.head.append(style);
  }
}
