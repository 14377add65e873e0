import {
  CalendarOutline,
  FileOutline,
  LinkOutline,
  MessageOutline,
  RightOutline,
  SetOutline,
  ShopbagOutline,
  StarOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { AppEvents, eventBus } from '@/util/event-bus';
import { RouteNames } from '@/util/route-names';
import { MainPageActionCreator } from '../action';
import { badgeText } from '../badge';
import { MineActionCreator } from './action';
import type { MineState } from './state';

function EntryRow(props: {
  icon: ReactNode;
  color: string;
  title: string;
  divider: boolean;
  badge?: number;
  onTap: () => void;
}) {
  const badge = badgeText(props.badge ?? 0);
  return (
    <div className="qf-mine-row" role="button" onClick={props.onTap}>
      <span className="qf-mine-row-icon" style={{ background: props.color }}>
        {props.icon}
      </span>
      <span className="qf-mine-row-title">{props.title}</span>
      {badge !== undefined && <span className="qf-mine-row-badge">{badge}</span>}
      <RightOutline className="qf-mine-row-chevron" />
      {props.divider && <span className="qf-mine-row-divider" />}
    </div>
  );
}

function Header({
  s,
  dispatch,
  navigator,
}: {
  s: Readonly<MineState>;
  dispatch: Dispatch;
  navigator: NavigatorContext;
}) {
  const user = s.userInfo;
  if (!user) return <div className="qf-mine-header" />;
  const openProfile = () =>
    // The profile page writes the new avatar into this very record: drawing the page again shows it.
    void navigator
      .push(RouteNames.userInfo, { userInfo: user })
      .then(() => dispatch(MainPageActionCreator.load()));
  return (
    <div className="qf-mine-header">
      <div className="qf-mine-avatar">{user.avatarUrl ? <img src={user.avatarUrl} alt="头像" /> : null}</div>
      <div className="qf-mine-who">
        <div className="qf-mine-name-line">
          <span className="qf-mine-name">{user.name ?? ''}</span>
          {s.cardNo && <span className="qf-mine-bound">已绑卡</span>}
        </div>
        {s.cardNo && <div className="qf-mine-card">就诊卡号：{s.cardNo}</div>}
      </div>
      <button type="button" className="qf-mine-profile" onClick={openProfile}>
        查看资料
      </button>
    </div>
  );
}

export const mineView = (
  s: Readonly<MineState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  const open = (route: string, arg?: unknown) => void navigator.push(route, arg);
  const entries = (
    <div className="qf-mine-entries">
      <EntryRow
        icon={<UserContactOutline />}
        color="#3bbab3"
        title="就诊人管理"
        divider
        onTap={() =>
          void navigator.push(RouteNames.userRelative).then(() => dispatch(MineActionCreator.onUpdate()))
        }
      />
      <EntryRow
        icon={<CalendarOutline />}
        color="#4a90e2"
        title="我的挂号"
        divider
        onTap={() => open(RouteNames.reservationRecord)}
      />
      <EntryRow
        icon={<MessageOutline />}
        color="#f7b600"
        title="网络诊间"
        divider
        badge={s.unreadList ? s.countTotal() : 0}
        onTap={() =>
          void navigator.push(RouteNames.ihRecordImgtext).then(() => eventBus.emit(AppEvents.updateImUnread))
        }
      />
      <EntryRow
        icon={<FileOutline />}
        color="#f6ac8f"
        title="我的报告"
        divider
        onTap={() => open(RouteNames.reportList)}
      />
      <EntryRow
        icon={<LinkOutline />}
        color="#118b3f"
        title="我的分享"
        divider
        onTap={() => dispatch(MineActionCreator.onShare())}
      />
      <EntryRow
        icon={<StarOutline />}
        color="#ff9aa0"
        title="我的关注"
        divider
        onTap={() => open(RouteNames.ihAttention)}
      />
      <EntryRow
        icon={<ShopbagOutline />}
        color="#9b7be0"
        title="药品管理"
        divider={false}
        onTap={() => open(RouteNames.prescriptionOrderList)}
      />
      <div className="qf-mine-gap" />
      <EntryRow
        icon={<SetOutline />}
        color="#8e9aa6"
        title="设置"
        divider={false}
        onTap={() => open(RouteNames.mainMore)}
      />
    </div>
  );
  return (
    <div className="qf-mine" data-tab="mine">
      <div className="qf-mine-status" />
      <div className="qf-mine-band">
        {buildNetStatus(
          s.netStatus,
          () => dispatch(MineActionCreator.onUpdate()),
          <Header s={s} dispatch={dispatch} navigator={navigator} />,
        )}
      </div>
      {buildNetStatus(s.pageNetStatus, () => {}, entries)}
    </div>
  );
};
