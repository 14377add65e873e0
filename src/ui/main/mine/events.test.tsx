import { act, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import type { PageInstance } from '@/framework/instance';
import { definePage, slot } from '@/framework/module';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { OpenedApps } from '@/test/opened-apps';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { AppEvents, eventBus } from '@/util/event-bus';
import { MineComponent } from './component';
import { MineState } from './state';

/** The main page's part as far as the tab sees it: the tab in its slot, shown or not. */
class HostState {
  mine = new MineState();
  shown = true;
  clone() {
    return Object.assign(new HostState(), this);
  }
}
const HostPage = definePage<HostState>({
  type: 'MineHost',
  initState: () => new HostState(),
  reducer: { 'MineHost.show': (s, shown: boolean) => Object.assign(s.clone(), { shown }) },
  slots: {
    mine: slot(MineComponent, {
      get: (s: HostState) => s.mine.clone(),
      set: (s: HostState, mine: MineState) => Object.assign(s.clone(), { mine }),
    }),
  },
  view: (s, _d, slots) => (s.shown ? <div>{slots.mine()}</div> : null),
});

const ok = (data: unknown): RoutedReply => ({ status: 200, body: { code: 0, data } });
const profile = (name: string) => ok({ id: 10001, name, cert_no: '330106199003070241' });
const cards = ok([{ card_no: 'A', card_type: 'ID', activation: true }]);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('hears "update-user-info" once however often the tab was shown, and reloads it while another tab shows', async () => {
  freshWorld();
  vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  await storeTestLogin();
  const fetched = routeFetch({
    'GET /hosgate/user/10001': [profile('张晓梅'), profile('李雷')],
    'GET /hosgate/usercard/10001': [cards, cards],
  });
  const app = createApp({ name: 'main' }, { main: HostPage });
  OpenedApps.add(app.navigator);
  render(app.element);
  await waitFor(() => expect(app.navigator.entries[0]?.instance).toBeDefined());
  const page = () => app.navigator.entries[0].instance as PageInstance<HostState>;
  // Each change runs to its end (a tab that left the screen ends a microtask later) before the next.
  const show = async (shown: boolean) => {
    act(() => page().dispatch({ type: 'MineHost.show', payload: shown }));
    await act(settle);
  };
  await waitFor(() => expect(page().state.mine.userInfo?.name).toBe('张晓梅'));

  for (const shown of [false, true, false, true, false]) await show(shown);
  act(() => eventBus.emit(AppEvents.updateUserInfo));
  await waitFor(() => expect(page().state.mine.userInfo?.name).toBe('李雷'));
  await waitFor(() => expect(fetched.of('GET /hosgate/usercard/10001')).toHaveLength(2));
  await act(settle);
  expect(fetched.of('GET /hosgate/user/10001')).toHaveLength(2);
  expect(fetched.unscripted).toEqual([]);
});
