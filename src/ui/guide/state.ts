/** The pager's handle: the view attaches its scrolling element; its page is scrollLeft / width. */
export interface PagerController {
  current: HTMLDivElement | null;
}

export class GuildState {
  guideImages: string[] = [
    'assets/images/ic_guide_pic1.jpg',
    'assets/images/ic_guide_pic2.jpg',
    'assets/images/ic_guide_pic3.jpg',
  ];
  guidePager: PagerController = { current: null };
  /** The installed version; undefined until read. */
  currentVersion: string | undefined = undefined;
  /** What "guideVersion" holds; the empty text when nothing is stored. */
  storedVersion: string | undefined = undefined;
  pageIndex = 0;

  clone(): GuildState {
    return Object.assign(new GuildState(), this);
  }
}
