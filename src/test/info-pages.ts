import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import type { AnyPageDefinition } from '@/framework/module';
import { freshWorld } from './fakes';
import { holdTimer } from './held-timer';
import { ihOk, routeFetch, type RoutedReply } from './routed-fetch';
import { openScreen } from './screen';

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

/** The info list's request, as the routed fetch names it. */
export const INFO_LIST = 'GET /api/info/list';

/**
 * Opens `route`, a screen of info lists, with `replies` scripted for the info list and the page's first
 * refresh (500 ms after it opens) held back until the test lets it go (`firstRefresh`); resolves once
 * `title` shows. `asked` are the list requests' queries, in order.
 */
export async function openInfoScreen<S>(
  route: string,
  title: string,
  replies: RoutedReply[],
  standIns: Record<string, AnyPageDefinition> = {},
) {
  freshWorld();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [INFO_LIST]: replies });
  const firstRefresh = holdTimer(500);
  const opened = await openScreen<S>(route, { standIns });
  await screen.findByText(title);
  const asked = () => fetched.of(INFO_LIST).map((r) => new URL(r.url).search.slice(1));
  return { ...opened, fetched, toast, firstRefresh, asked };
}
