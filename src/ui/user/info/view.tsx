/*
 * Renders the profile as groups of label and value rows under a navigation bar. The fields come
 * from the one record in the state, and only the avatar row gets a tap handler, which dispatches
 * the edit action and does no work itself. The rows go through the net-status builder, so the
 * current status decides how they are presented.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { UserInfoActionCreator } from './action';
import type { UserInfoState } from './state';
import './info.css';

/**
 * The presence of onTap decides the tappable style and the button role together. With isImage set
 * the value is ignored, and a null or empty image leaves the avatar box blank.
 */
function Item(props: {
  label: string;
  /**
   * Null and undefined both show as empty text.
   */
  value?: string | null;
  image?: string | null;
  isImage?: boolean;
  chevron?: boolean;
  /**
   * Leaving this out draws the line; only an explicit false drops it, as the last row of each
   * group does.
   */
  divider?: boolean;
  onTap?: () => void;
}) {
  return (
    <div
      className={props.onTap ? 'qf-info-row qf-info-tappable' : 'qf-info-row'}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
    >
      <span className="qf-info-label">{props.label}</span>
      {props.isImage ? (
        <span className="qf-info-avatar">{props.image ? <img src={props.image} alt="头像" /> : null}</span>
      ) : (
        <span className="qf-info-value">{props.value ?? ''}</span>
      )}
      {props.chevron && <RightOutline className="qf-info-chevron" />}
      {props.divider !== false && <span className="qf-info-divider" />}
    </div>
  );
}

export const userInfoView = (
  s: Readonly<UserInfoState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  const u = s.userInfo;
  return (
    <div className="qf-info">
      <NavBar className="qf-info-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        查看资料
      </NavBar>
      <div className="qf-info-scroll">
        {buildNetStatus(
          s.status,
          () => {},
          <div className="qf-info-body">
            <div className="qf-info-group">
              <Item
                label="头像"
                isImage
                image={u.avatarUrl}
                chevron
                onTap={() => dispatch(UserInfoActionCreator.onEditAvatar())}
              />
              <Item label="名字" value={u.name} divider={false} />
            </div>
            <div className="qf-info-group">
              <Item label="证件类型" value="身份证" />
              <Item label="证件号码" value={u.certNo} />
              <Item label="出生日期" value={u.birthday} divider={false} />
            </div>
            <div className="qf-info-group">
              <Item label="联系电话" value={u.phoneNo} divider={false} />
            </div>
          </div>,
        )}
      </div>
    </div>
  );
};
