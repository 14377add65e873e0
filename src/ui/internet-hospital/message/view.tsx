/*
 * Draws the notification list with a button that marks everything read. Pulling down asks for page
 * 1 and pulling up for the next page, both through `onLoad`; the effect reports the end of a load
 * to the controller kept in the state, which the list shares.
 */
import { NavBar } from 'antd-mobile';
import type { MessageInfo } from '@/api/internet-hospital/patient-model';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ALL_MESSAGES, IhMessageActionCreator } from './action';
import type { IhMessageState } from './state';
import './message.css';

/**
 * Only true counts as read; null looks unread, matching the effect, which sends a mark on tap for
 * anything but true.
 */
function MessageCard({ info, onTap }: { info: MessageInfo; onTap: () => void }) {
  return (
    <div className="qf-msg-row">
      <button
        type="button"
        className={info.isRead === true ? 'qf-msg-card qf-msg-read' : 'qf-msg-card'}
        onClick={onTap}
      >
        <span className="qf-msg-title">{info.title ?? ''}</span>
        <span className="qf-msg-content">{info.content ?? ''}</span>
      </button>
    </div>
  );
}

/**
 * "全部已读" needs both values: the null id makes the server mark every notice, and `ALL_MESSAGES`
 * greys every card once it agrees. A card's tap passes its place along with the notice.
 */
export const ihMessageView = (
  s: Readonly<IhMessageState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-msg">
    <NavBar
      className="qf-msg-bar"
      back={navigator.canPop() ? '' : null}
      onBack={() => navigator.pop()}
      right={
        <button
          type="button"
          className="qf-msg-all"
          onClick={() => dispatch(IhMessageActionCreator.onMarkRead({ id: null, index: ALL_MESSAGES }))}
        >
          全部已读
        </button>
      }
    >
      云诊间消息
    </NavBar>
    <PullRefreshList
      className="qf-msg-body"
      controller={s.refreshController}
      rows={s.messageList}
      // A notice that came in between two pages moves the last of one page to the top of the next: the
      // same id twice, so its place is in the key.
      rowKey={(m, i) => `${i}:${m.id ?? ''}`}
      rowHeightPx={80}
      renderRow={(info, index) => (
        <MessageCard
          info={info}
          onTap={() => dispatch(IhMessageActionCreator.onClickMessage({ info, index }))}
        />
      )}
      onRefresh={() => dispatch(IhMessageActionCreator.onLoad(false))}
      onLoadMore={() => dispatch(IhMessageActionCreator.onLoad(true))}
      role="list"
      aria-label="云诊间消息"
    />
  </div>
);
