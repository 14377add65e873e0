import type { InfoShelf } from '@/api/info/info-api';
import type { HospitalInformation } from '@/api/info/model';
import { RefreshController } from '@/components/refresh-controller';
import { firstPaging, PAGE_SIZE, type Paging } from '@/ui/university/widgets/paging';

/** One tab's list: its items, its own page counter and total, and the control of its pull-to-refresh list. */
export interface ShelfList extends Paging {
  items: readonly HospitalInformation[];
  readonly controller: RefreshController;
}

const emptyShelf = (): ShelfList => ({ ...firstPaging(), items: [], controller: new RefreshController() });

/** The tabs in order: their texts (five blanks either side) and the type each asks for. */
export const VIDEO_TABS: ReadonlyArray<{ title: string; type: InfoShelf }> = [
  { title: '     健康资讯     ', type: 'health' },
  { title: '     科普文章     ', type: 'popular' },
  { title: '     医生讲堂     ', type: 'video' },
];

/** The list an answer of `type` belongs to: anything but health or popular is a video. */
export const shelfOf = (type: string): InfoShelf =>
  type === 'health' || type === 'popular' ? type : 'video';

export class VideoListState {
  pageSize = PAGE_SIZE;
  /** The selected tab, an index into VIDEO_TABS. */
  tab = 0;
  // Each tab pages on its own: one counter for all would make a refresh of one tab send another's
  // next pull-up back to a page it already has.
  health = emptyShelf();
  popular = emptyShelf();
  video = emptyShelf();

  // shallow is enough: effects replace a tab's list, never change it in place
  clone(): VideoListState {
    return Object.assign(new VideoListState(), this, { pageSize: PAGE_SIZE });
  }
}
