/*
 * Draws the waiting page: three head lines about the queue and two tables, the waiting and the
 * called, on tabs that can be swiped. Everything shown comes from the last snapshot and is wrapped
 * in the view for the load status. The tab index lives in the page state: a choice goes out as an
 * action and comes back as a prop.
 */
import { NavBar, Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { WaitInfo, WaitUser } from '@/api/internet-hospital/patient-model';
import { buildNetStatus } from '@/components/net-status';
import { SwipedTabs } from '@/components/swiped-tabs';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { WaitListActionCreator } from './action';
import { currentText, waitText, type WaitListState } from './state';
import './wait-list.css';

/**
 * A null cell is drawn blank, so a missing value does not shift the columns after it. The heading
 * flag changes the style and the cell role together.
 */
function Row({ cells, heading = false }: { cells: Array<string | null>; heading?: boolean }) {
  return (
    <div className={heading ? 'qf-wait-row qf-wait-heading' : 'qf-wait-row'} role="row">
      {cells.map((c, i) => (
        <span key={i} className="qf-wait-cell" role={heading ? 'columnheader' : 'cell'}>
          {c ?? ''}
        </span>
      ))}
    </div>
  );
}

function UserList({ label, heading, rows }: { label: string; heading: string[]; rows: ReactNode[] }) {
  return (
    <div className="qf-wait-list" role="table" aria-label={label}>
      <Row cells={heading} heading />
      {rows}
    </div>
  );
}

const queueRows = (list: WaitUser[]) =>
  list.map((u, i) => <Row key={i} cells={[u.sortNo, u.queueNo, u.name]} />);
/**
 * No name in this list: two cells, to match the two headings given in Lists.
 */
const calledRows = (list: WaitUser[]) => list.map((u, i) => <Row key={i} cells={[u.sortNo, u.queueNo]} />);

/**
 * The order of the titles must match the order of the items, since the index alone links them: 0
 * is the queue, 1 the called.
 */
function Lists({ w, tab, dispatch }: { w: WaitInfo; tab: number; dispatch: Dispatch }) {
  return (
    <SwipedTabs
      tab={tab}
      titles={['候诊队列', '已呼叫']}
      tabsClassName="qf-wait-tabs"
      onChoose={(index) => dispatch(WaitListActionCreator.changeTab(index))}
    >
      <Swiper.Item>
        <UserList label="候诊队列" heading={['序号', '排队号', '姓名']} rows={queueRows(w.waitList)} />
      </Swiper.Item>
      <Swiper.Item>
        <UserList label="已呼叫" heading={['序号', '排队号']} rows={calledRows(w.calledList)} />
      </Swiper.Item>
    </SwipedTabs>
  );
}

/** One line of the queue's head: label, ": ", value. */
const line = (label: string, value: string | null) => (
  <p className="qf-wait-line">
    {label}: {value ?? ''}
  </p>
);

export const waitListView = (
  s: Readonly<WaitListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  // Null until the first answer. The content is built before buildNetStatus is called, whatever
  // the status, so the null check below is needed even while the page is loading or has failed.
  // The retry sends the same action as the poll.
  const w = s.waitInfo;
  return (
    <div className="qf-wait">
      <NavBar className="qf-wait-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        候诊中
      </NavBar>
      <div className="qf-wait-body">
        {buildNetStatus(
          s.status,
          () => dispatch(WaitListActionCreator.onLoad()),
          w === null ? null : (
            <div className="qf-wait-content">
              <div className="qf-wait-head">
                {line('当前看诊', currentText(w))}
                {line('当前时间', w.currTime)}
                {line('等待时间', waitText(w))}
              </div>
              <Lists w={w} tab={s.tab} dispatch={dispatch} />
            </div>
          ),
        )}
      </div>
    </div>
  );
};
