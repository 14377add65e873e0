/**
 * The Element Timing names of the first screens' own elements (`elementtiming` attributes): the work of
 * a start waits until the browser reports them shown.
 */
export const ScreenMarks = {
  /** The home tab's tile titles, the main page's first screen. */
  home: 'home-tiles',
  /** The guide's "跳过", its first screen. */
  guide: 'guide-skip',
} as const;
