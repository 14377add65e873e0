/*
 * Draws the queue screen from its state: a bar with a back control above a pull-to-refresh list of
 * ticket cards. The list's refresh dispatches onLoad, and the answer comes back through the state
 * as isEmpty and waitList. Titles, second lines and waiting times are worked out from the ticket's
 * raw strings at each drawing, so nothing derived is stored.
 */
import { NavBar } from 'antd-mobile';
import type { WaitingBean } from '@/api/reservation/queue-api';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Log } from '@/log/log';
import { DEFAULT_DOCTOR_HEAD } from '@/ui/reservation/schedule/doctor-component/default-head';
import { QueueUpActionCreator } from './action';
import type { QueueUpState } from './state';
import { ticketSubtitle, ticketTitle, waitText } from './ticket';
import './queue.css';

const NO_DATA_PICTURE = 'assets/images/ic_no_data.png';

/**
 * A missing name or card number leaves its value blank. Without a count, 前方排队 is blank while 等待时间
 * reads "-分"; with "4" they read 4 and 60分.
 */
function TicketCard({ ticket }: { ticket: WaitingBean }) {
  Log.debug(`departDoctor=====>${ticket.deptName}`);
  return (
    <div className="qf-queue-card" role="listitem">
      <div className="qf-queue-band">
        <img className="qf-queue-head" src={DEFAULT_DOCTOR_HEAD} alt="" />
        <div>
          <div className="qf-queue-title">{ticketTitle(ticket.deptName)}</div>
          <div className="qf-queue-sub">{ticketSubtitle(ticket.deptName)}</div>
        </div>
      </div>
      <div className="qf-queue-rows">
        <div className="qf-queue-row">
          <span className="qf-queue-label">患者： </span>
          <span>{ticket.patientName ?? ''}</span>
        </div>
        <div className="qf-queue-row">
          <span className="qf-queue-label">卡号： </span>
          <span>{ticket.cardNo ?? ''}</span>
        </div>
        <div className="qf-queue-row">
          <span className="qf-queue-label">备注： </span>
          <span className="qf-queue-note">请去分诊台报到</span>
        </div>
      </div>
      <div className="qf-queue-line" />
      <div className="qf-queue-figures">
        <Figure value={ticket.waitNum ?? ''} caption="前方排队" />
        <Figure value={String(ticket.curSeqno)} caption="当前叫号" />
        <Figure value={waitText(ticket)} caption="等待时间" />
      </div>
    </div>
  );
}

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="qf-queue-figure">
      <div className="qf-queue-value">{value}</div>
      <div className="qf-queue-caption">{caption}</div>
    </div>
  );
}

function NoTickets() {
  return (
    <div className="qf-queue-empty">
      <img src={NO_DATA_PICTURE} alt="" />
      <span>{'\n暂无排队数据'}</span>
    </div>
  );
}

/**
 * isEmpty wins over waitList, so tickets still held there are not drawn beside the empty notice.
 * The placeholder stays undefined until isEmpty is set, which keeps the notice off the screen
 * before the first answer. Rows are keyed by position, so two equal tickets cannot clash. An empty
 * back text keeps the arrow, null removes it.
 */
export const queueUpView = (
  s: Readonly<QueueUpState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-queue">
    <NavBar className="qf-queue-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      排队叫号
    </NavBar>
    <PullRefreshList
      className="qf-queue-list"
      controller={s.refreshController}
      rows={s.isEmpty ? [] : s.waitList}
      rowKey={(_, i) => i}
      role="list"
      aria-label="排队叫号"
      renderRow={(t) => <TicketCard ticket={t} />}
      placeholder={s.isEmpty ? <NoTickets /> : undefined}
      onRefresh={() => dispatch(QueueUpActionCreator.onLoad())}
    />
  </div>
);
