/*
 * Draws the examination report held in the page state: patient labels, the overview and advice
 * sections, doctor and date, then two buttons. Data goes one way, from the state through
 * _buildScrollView into small label and heading helpers, with no action dispatched. The navigator
 * is passed down the same path, because the buttons push their pages themselves.
 */
import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import type { EReportBean } from '@/api/examination/model';
import { horizontalLine } from '@/components/net-status';
import { UIHelper } from '@/components/ui-helper';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { openOver, type Cover } from '@/ui/widgets/open-over';
import { RouteNames } from '@/util/route-names';
import type { TotalDetailState } from './state';
import './report-summary.css';

/**
 * Uses ?? and not ||, so age 0 shows as "0" while null becomes empty text.
 */
function _buildLabel(label: string, value: string | number | null) {
  return (
    <span className="qf-ets-label">
      <span className="qf-ets-key">{label}</span>
      <span className="qf-ets-value">{value ?? ''}</span>
    </span>
  );
}

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="qf-ets-heading">
      <img className="qf-ets-heading-icon" src={icon} alt="" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The document and the results. The page has no effects of its own, so the buttons open their pages
 * here; the cover keeps a quick second tap from opening a second page over the first.
 */
function Buttons({ report, navigator }: { report: EReportBean; navigator: NavigatorContext }) {
  // The ref keeps one cover object across renders; a new object per render would start uncovered
  // again. Both buttons use it, so they share the guard.
  const cover = useRef<Cover>({ covered: false }).current;
  const openPdf = () => {
    // Stops before openOver for an empty, null or undefined address, so the cover is not touched.
    if (!report.pdfUrl) return UIHelper.showSuccessToast('暂无报告原件');
    void openOver(cover, navigator, RouteNames.reportPdf, { pdfUrl: report.pdfUrl });
  };
  const openResults = () =>
    void openOver(cover, navigator, RouteNames.examinationReportDetail, { physical_no: report.physicalNo });
  return (
    <div className="qf-ets-buttons">
      <button type="button" className="qf-ets-button qf-ets-button-filled" onClick={openPdf}>
        查看报告原件
      </button>
      <button type="button" className="qf-ets-button" onClick={openResults}>
        体检结果明细
      </button>
    </div>
  );
}

/**
 * A missing overview or advice leaves its heading in place over an empty text.
 */
function _buildScrollView(report: EReportBean, navigator: NavigatorContext) {
  return (
    <div className="qf-ets-scroll">
      <div className="qf-ets-row">
        {_buildLabel('姓名：', report.patientName)}
        {_buildLabel('性别：', report.gender)}
        {_buildLabel('年龄：', report.age)}
      </div>
      <div className="qf-ets-line">{_buildLabel('身份证号：', report.idNo)}</div>
      <div className="qf-ets-line">{_buildLabel('体检日期：', report.examDate)}</div>
      <div className="qf-ets-band" />
      <Heading icon="assets/images/report/ic_examin_detail.svg" text="  检查综述" />
      <div className="qf-ets-text">{report.overview ?? ''}</div>
      {horizontalLine()}
      <Heading icon="assets/images/report/ic_examin_suggest.svg" text="  医生建议" />
      <div className="qf-ets-text">{report.suggest ?? ''}</div>
      <div className="qf-ets-row">
        {_buildLabel('主检医生：', report.doctName)}
        {_buildLabel('日期：', report.reportDate)}
      </div>
      {horizontalLine()}
      <Buttons report={report} navigator={navigator} />
    </div>
  );
}

/**
 * A back of '' shows the arrow without a label; null removes it when the navigator has nothing to
 * pop.
 */
export const totalDetailView = (
  s: Readonly<TotalDetailState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ets">
    <NavBar className="qf-ets-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      体检报告
    </NavBar>
    {_buildScrollView(s.eReportBean, navigator)}
  </div>
);
