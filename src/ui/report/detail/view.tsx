/*
 * Draws the report detail page from the state it is given and turns taps into dispatched actions,
 * keeping no state of its own. reportDetailView sets a title bar over a body that buildNetStatus
 * builds from the load status, a reload callback and the ticket. Inside the ticket, isLab picks
 * one of two layouts: a five-column table whose rows take colour and flag from labFlag, or titled
 * text sections with a footer and a second button for the images.
 */
import { NavBar } from 'antd-mobile';
import { FileOutline, PictureOutline } from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import type { ExaminSectionBean, LabTestItemBean } from '@/api/report/model';
import { DashPathBorder, type DashBorder } from '@/components/dash-path-border';
import { buildNetStatus } from '@/components/net-status';
import { Receipt } from '@/components/receipt-ticket';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ReportDetailActionCreator } from './action';
import { dateLine, footerText, labFlag, type ReportDetailState } from './state';
import './report-detail.css';

const RULE = { color: '#dddddd', width: 1, style: 'solid' } as const;
const RULES: DashBorder = { top: RULE, bottom: RULE };
// Above an imaging report's footer one rule serves both: the footer's own closes the sections.
const RULE_ABOVE: DashBorder = { top: RULE };

/**
 * Only the two flags with a picture have an entry, so a flag must be narrowed to 'up' or 'down'
 * before it is used as an index here.
 */
const FLAG_ICONS = {
  up: 'assets/images/report/ic_report_data_up.png',
  down: 'assets/images/report/ic_report_data_down.png',
};

/**
 * The five cells and their classes mirror the heading row in Ticket, so a column added or moved
 * here has to change there too.
 */
function _buildLabtestItem(item: LabTestItemBean, key: number) {
  // One call gives both colour and flag, so they cannot disagree: a deviation of "2" gives red and
  // the up icon, "0" gives black and 正常, "1.5" gives black and an empty cell.
  const { color, flag } = labFlag(item.deviation);
  return (
    <div className="qf-rd-lab-row" key={key} data-flag={flag}>
      <span className="qf-rd-lab-name">{item.name ?? ''}</span>
      <span className="qf-rd-lab-value" style={{ color }}>
        {item.value}
      </span>
      <span className="qf-rd-lab-unit">{item.unit}</span>
      <span className="qf-rd-lab-std">{item.stdValue ?? ''}</span>
      <span className="qf-rd-lab-flag">
        {flag === 'up' || flag === 'down' ? (
          <img className="qf-rd-flag-icon" src={FLAG_ICONS[flag]} alt={flag === 'up' ? '偏高' : '偏低'} />
        ) : flag === 'normal' ? (
          '正常'
        ) : (
          ''
        )}
      </span>
    </div>
  );
}

function _buildExainItem(section: ExaminSectionBean, key: number) {
  return (
    <div className="qf-rd-section" key={key}>
      <div className="qf-rd-section-name">{section.name ?? ''}</div>
      <div className="qf-rd-section-content">{section.content}</div>
    </div>
  );
}

/** A button under the ticket: an outlined icon over its label. */
function TicketButton({
  Icon,
  label,
  onTap,
}: {
  /**
   * The capital letter matters: JSX reads a lower-case tag as an HTML element, not as the
   * component passed in.
   */
  Icon: ComponentType<{ className?: string }>;
  label: string;
  onTap(): void;
}) {
  return (
    <button type="button" className="qf-rd-button" onClick={onTap}>
      <Icon className="qf-rd-button-icon" />
      {label}
    </button>
  );
}

function Ticket({ s, dispatch }: { s: Readonly<ReportDetailState>; dispatch: Dispatch }) {
  const detail = s.reportDetail;
  // The lab branch reads labtest without a guard, so a lab report needs it present; a missing
  // examin just leaves the sections empty.
  const data = detail.reportData;
  return (
    <div className="qf-rd-ticket">
      <div className="qf-rd-subject">{detail.subject ?? ''}</div>
      <div className="qf-rd-date">{dateLine(detail)}</div>
      <DashPathBorder className="qf-rd-results" border={s.isLab ? RULES : RULE_ABOVE}>
        {s.isLab ? (
          <>
            <div className="qf-rd-lab-row qf-rd-lab-head">
              <span className="qf-rd-lab-name">检查项目</span>
              <span className="qf-rd-lab-value">结果</span>
              <span className="qf-rd-lab-unit">单位</span>
              <span className="qf-rd-lab-std">参考值</span>
              <span className="qf-rd-lab-flag">提示</span>
            </div>
            {data.labtest.items.map(_buildLabtestItem)}
          </>
        ) : (
          (data.examin?.sections ?? []).map(_buildExainItem)
        )}
      </DashPathBorder>
      {!s.isLab && (
        <DashPathBorder className="qf-rd-footer" border={RULES}>
          {footerText(detail)}
        </DashPathBorder>
      )}
      <div className="qf-rd-buttons">
        <TicketButton
          Icon={FileOutline}
          label="查看原件"
          onTap={() => dispatch(ReportDetailActionCreator.openPdf())}
        />
        {!s.isLab && (
          <TicketButton
            Icon={PictureOutline}
            label="查看影像"
            onTap={() => dispatch(ReportDetailActionCreator.openImages())}
          />
        )}
      </div>
    </div>
  );
}

export function reportDetailView(
  s: Readonly<ReportDetailState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // An empty string keeps the back arrow without a text, while null leaves it out when there is
  // nothing to pop. A report type of null counts as not lab and gets the title 检查报告.
  return (
    <div className="qf-rd-page">
      <NavBar className="qf-rd-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        {s.isLab ? '检验报告' : '检查报告'}
      </NavBar>
      <div className="qf-rd-body">
        {buildNetStatus(
          s.netStatus,
          () => dispatch(ReportDetailActionCreator.onLoad()),
          <div className="qf-rd-scroll">
            <Receipt child={<Ticket s={s} dispatch={dispatch} />} />
          </div>,
        )}
      </div>
    </div>
  );
}
