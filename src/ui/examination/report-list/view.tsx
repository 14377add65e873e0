import { NavBar } from 'antd-mobile';
import type { EReportBean } from '@/api/examination/model';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { PatientRow } from '@/ui/pay/widgets/settlement';
import { DayList, type DayListRecords } from '@/ui/report/widgets/report-day-list';
import { NetStatus } from '@/util/net-status';
import { EReportListActionCreator } from './action';
import type { EReportListState } from './state';
import './report-list.css';

/** An examination report on the day list: "体检" before the hospital's name, the company on the card. */
const EXAM_RECORDS: DayListRecords<EReportBean> = {
  dayOf: (head) => (head.child.length === 0 ? [head] : head.child),
  timeOf: (report) => report.examDate ?? '',
  rowOf: (report) => ({ lead: '体检', title: report.company ?? '' }),
  keyOf: (head) => head.physicalNo,
};

export const eReportListView = (
  s: Readonly<EReportListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-erl">
    <NavBar className="qf-erl-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      报告列表
    </NavBar>
    <PatientRow
      page="qf-erl"
      name={s.currentName}
      onPick={() => dispatch(EReportListActionCreator.pickPatient())}
    />
    <DayList
      className="qf-erl-list"
      aria-label="体检报告"
      // "暂无数据" only once an answer said so; before it, and after a failure, the list as it is
      heads={s.netStatus === NetStatus.EMPTY ? [] : s.reportList.length === 0 ? null : s.reportList}
      records={EXAM_RECORDS}
      controller={s.refreshController}
      onRefresh={() => dispatch(EReportListActionCreator.load())}
      onOpen={(report) => dispatch(EReportListActionCreator.openReport(report))}
    />
  </div>
);
