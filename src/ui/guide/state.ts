import type { SwiperRef } from 'antd-mobile';

/** The pager's handle; the view attaches the swiper to it. */
export interface PagerController {
  current: SwiperRef | null;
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
