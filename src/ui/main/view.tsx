import { TabBar } from 'antd-mobile';
import { AppOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { RouteNames } from '@/util/route-names';
import { MainPageActionCreator } from './action';
import { badgeText } from './badge';
import type { MainState } from './state';
import './main.css';

/** The tab bar's items, in tab order. */
const tabs = [
  { title: '主页', icon: <AppOutline /> },
  { title: '消息', icon: <MessageOutline /> },
  { title: '我的', icon: <UserOutline /> },
] as const;

/** A tap on a tab: home always switches; the others only for a logged-in user, who else is welcomed. */
async function onTab(index: number, dispatch: Dispatch, navigator: NavigatorContext): Promise<void> {
  if (index === 0) return dispatch(MainPageActionCreator.changePage(0));
  const token = await KV.getString(Constants.accessToken);
  if (token) dispatch(MainPageActionCreator.changePage(index));
  else void navigator.push(RouteNames.userWelcome);
}

export const mainView = (
  s: Readonly<MainState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => {
  const badges = [undefined, badgeText(s.messageState.allBadge), badgeText(s.mineState.imUnreadCount)];
  return (
    <div className="qf-main">
      {/* Only the selected tab exists; it is built afresh on each switch, its state stays here. */}
      <div className="qf-main-body">{slots[s.tabKeys[s.tabIndex]]()}</div>
      <TabBar
        className="qf-main-bar"
        activeKey={String(s.tabIndex)}
        onChange={(key) => void onTab(Number(key), dispatch, navigator)}
        safeArea
      >
        {tabs.map((t, i) => (
          <TabBar.Item key={String(i)} title={t.title} icon={t.icon} badge={badges[i]} />
        ))}
      </TabBar>
    </div>
  );
};
