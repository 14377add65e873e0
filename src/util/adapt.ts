/** The width of the designs every size is given in. */
const designWidthDefault = 750;

/** The CSS custom property that carries the same ratio as `Adapt.px`, so styles and code agree. */
export const scaleVariable = '--qf-scale';

let insetProbe: HTMLElement | undefined;

/**
 * The status bar's height as the web view reports it (0 outside a phone with a notch or status bar).
 * The probe stays in the page: on a 375-wide phone every size re-reads the window, and adding and removing
 * an element each time would force the browser to recompute all styles on every call.
 */
function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top)';
    document.body.appendChild(insetProbe);
  }
  const inset = Number.parseFloat(getComputedStyle(insetProbe).paddingTop);
  return Number.isFinite(inset) ? inset : 0;
}

/**
 * Design units to screen units. Every size of every screen goes through `px`, from a 750-unit-wide
 * design. The ratio starts at 0.5, which stands for "not read yet": until the window reports a width,
 * each call tries again. A 375-wide phone also has the ratio 0.5, so there each call re-reads the
 * window; the answers are the same.
 */
export const Adapt = {
  _width: 0,
  _height: 0,
  /** Undefined until asked for after an init: reading it makes the browser compute styles. */
  _topbarH: undefined as number | undefined,
  _ratio: 0.5,

  init(designWidth: number = designWidthDefault): void {
    if (typeof window === 'undefined') return;
    Adapt._width = window.innerWidth;
    Adapt._height = window.innerHeight;
    // The status bar's height is read when first asked for: it makes the browser compute every style,
    // which start-up does not wait for.
    Adapt._topbarH = undefined;
    if (Adapt._width !== 0) Adapt._ratio = Adapt._width / designWidth;
    // Written only on a change: a write, even of the same value, makes the browser restyle the page.
    const style = document.documentElement.style;
    if (style.getPropertyValue(scaleVariable) !== String(Adapt._ratio))
      style.setProperty(scaleVariable, String(Adapt._ratio));
  },

  px(n: number): number {
    if (Adapt._ratio === 0.5) Adapt.init(designWidthDefault);
    return n * Adapt._ratio;
  },

  /** Logical width of the window, as last read. */
  get width(): number {
    return Adapt._width;
  },
  get height(): number {
    return Adapt._height;
  },
  /** The status bar's height, as read after the last init. */
  get topInset(): number {
    return (Adapt._topbarH ??= readTopInset());
  },
};
