import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { RefreshController } from '@/components/refresh-controller';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from './fakes';
import { routeFetch, type RoutedReply } from './routed-fetch';
import { openScreen } from './screen';

/** The gateway's items of a fee type on its first page, as the routed fetch names the request. */
export const itemsOf = (code: string) => `GET /hosgate/inpatient/detail/${code}/1`;

/** A refusal by the gateway with `message`. */
export const refusal = (message: string): RoutedReply => ({ status: 400, body: { code: 40001, message } });

/**
 * Opens `route`, an inpatient cost screen with its fee-type rows, signed in, with `routes` scripted for
 * the gateway. Besides the opened screen: the routed fetch, the toast spy, a request's query members,
 * a fee type's block by its name, the item names shown under it, a tap on its head, and a pull.
 */
export async function openFeeScreen<S extends { refreshController: RefreshController }>(
  route: string,
  routes: Record<string, RoutedReply[]>,
) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<S>(route);
  const queryOf = (r: { url: string }) => Object.fromEntries(new URL(r.url).searchParams);
  const block = (name: string) => screen.getByText(name).closest('.qf-fee') as HTMLElement;
  const itemNames = (name: string) =>
    Array.from(block(name).querySelectorAll('.qf-fee-item-name'), (e) => e.textContent);
  const tap = (name: string) =>
    act(async () => void fireEvent.click(within(block(name)).getByRole('button')));
  const refresh = () => act(async () => opened.state().refreshController.callRefresh());
  return { ...opened, fetched, toast, queryOf, block, itemNames, tap, refresh };
}
