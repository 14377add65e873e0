import { InfiniteScroll, NavBar, SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { DoctorAvatar } from '@/ui/internet-hospital/doctor-card/view';
import { AttentionActionCreator } from './action';
import { canLoadMore, isOutpatient, outpatientDoctorOf, type AttentionState } from './state';
import './attention.css';

/** The doctor's page; once it closes the list loads again, so a doctor unfollowed there is gone. */
async function openDoctor(d: DoctorInfo, dispatch: Dispatch, navigator: NavigatorContext): Promise<void> {
  await (isOutpatient(d)
    ? navigator.push(RouteNames.reservationScheduleDocotr, { doctor: outpatientDoctorOf(d) })
    : navigator.push(RouteNames.ihDoctorHome, { doctorInfo: d, isReload: true }));
  dispatch(AttentionActionCreator.onRefresh(true));
}

function DoctorRow({ d, onTap }: { d: DoctorInfo; onTap: () => void }) {
  return (
    <button type="button" className="qf-att-row" onClick={onTap}>
      <DoctorAvatar url={d.avatarUrl || null} className="qf-att-avatar" />
      <span className="qf-att-lines">
        <span className="qf-att-title">
          <span className="qf-att-name">{d.name ?? ''}</span>
          {'\t'}
          <span className="qf-att-job">{d.jobTitle ?? ''}</span>
        </span>
        <span className="qf-att-dept">{d.deptName ?? ''}</span>
        <span className="qf-att-good">
          擅长:<span className="qf-att-good-text">{d.goodAt ?? ''}</span>
        </span>
      </span>
      <RightOutline className="qf-att-chevron" aria-hidden />
    </button>
  );
}

function LoadMore({ s, dispatch }: { s: Readonly<AttentionState>; dispatch: Dispatch }) {
  const [loading, setLoading] = useState(false);
  const loadMore = async () => {
    setLoading(true);
    const done = s.refreshController.loaded();
    dispatch(AttentionActionCreator.onRefresh(false));
    try {
      await done;
    } finally {
      setLoading(false);
    }
  };
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={canLoadMore(s.attention)} threshold={60}>
      {(hasMore, failed, retry) => (
        <div className="qf-att-footer">
          {failed ? (
            <span role="button" onClick={() => void retry()}>
              加载失败！点击重试！
            </span>
          ) : !hasMore ? (
            s.attention.items.length === 0 ? null : (
              '没有更多数据了!'
            )
          ) : loading ? (
            <SpinLoading style={{ '--size': '20px' }} color="primary" />
          ) : (
            '上拉加载'
          )}
        </div>
      )}
    </InfiniteScroll>
  );
}

export const attentionView = (
  s: Readonly<AttentionState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-att">
    <NavBar className="qf-att-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      我的关注
    </NavBar>
    <div className="qf-att-body">
      <WindowedList
        rows={s.attention.items}
        rowKey={(d, i) => `${d.channel ?? ''}-${d.id ?? d.code ?? ''}-${i}`}
        rowHeightPx={96}
        renderRow={(d) => <DoctorRow d={d} onTap={() => void openDoctor(d, dispatch, navigator)} />}
        footer={<LoadMore s={s} dispatch={dispatch} />}
        onRefresh={() => {
          const done = s.refreshController.refreshed();
          dispatch(AttentionActionCreator.onRefresh(true));
          return done;
        }}
        refreshCompleteText="刷新成功"
      />
    </div>
  </div>
);
