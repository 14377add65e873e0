import { ihOk, type RoutedReply } from './routed-fetch';

/**
 * Page `page` of an info list (`/api/info/list`) of `total` items, ten to a page: the items of that
 * page, each made by `item` from its place in the whole list (from 1), or `items` where given.
 */
export const infoPage = (
  page: number,
  total: number,
  item: (place: number) => object,
  items?: object[],
): RoutedReply =>
  ihOk({
    items:
      items ??
      Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) =>
        item((page - 1) * 10 + i + 1),
      ),
    currentPage: page,
    totalRecords: total,
  });
