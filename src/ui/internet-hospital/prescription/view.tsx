import { NavBar } from 'antd-mobile';
import type {
  PrescriptionTypeItem,
  PrescriptionTypeSummary,
} from '@/api/internet-hospital/prescription-model';
import { isDrugOrder, prescriptionTotal } from '@/api/internet-hospital/prescription-model';
import { DashPathBorder } from '@/components/dash-path-border';
import { Receipt } from '@/components/receipt-ticket';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { feeText, usageText, type PrescriptionDetailState } from './state';
import './prescription.css';

const NO_DATA_PICTURE = 'assets/images/ic_no_data.png';
const DASH = { color: '#cccccc', width: 1, style: 'solid' } as const;

function DrugLine({ item }: { item: PrescriptionTypeItem }) {
  return (
    <div className="qf-presc-line qf-presc-drug">
      <div className="qf-presc-line-top">
        <span className="qf-presc-line-name">{`${item.name ?? ''}  ${item.firm}`}</span>
        <span className="qf-presc-line-price">{`${feeText(item.price)}元`}</span>
      </div>
      <div className="qf-presc-line-spec">{`${item.spec ?? ''}  x${item.quantity}`}</div>
      <div className="qf-presc-line-usage">{usageText(item)}</div>
    </div>
  );
}

function ExamLine({ item }: { item: PrescriptionTypeItem }) {
  return (
    <div className="qf-presc-line qf-presc-exam">
      <span className="qf-presc-line-name">{item.name ?? ''}</span>
      <span className="qf-presc-line-price">{`${feeText(item.price)} 元`}</span>
    </div>
  );
}

function Group({ summary }: { summary: PrescriptionTypeSummary }) {
  const Line = isDrugOrder(summary) ? DrugLine : ExamLine;
  return (
    <section className="qf-presc-group">
      <div className="qf-presc-label">{summary.orderTypeName ?? ''}</div>
      {summary.orders.map((item, i) => (
        <Line key={i} item={item} />
      ))}
    </section>
  );
}

function Ticket({ s }: { s: Readonly<PrescriptionDetailState> }) {
  const patient = s.record?.patient;
  const who = patient ? [patient.name, patient.sex, patient.age].map((t) => t ?? '').join(' ') : '';
  return (
    <div className="qf-presc-ticket">
      <div className="qf-presc-title">处方详情</div>
      <DashPathBorder className="qf-presc-basic" border={{ top: DASH, bottom: DASH }}>
        <div className="qf-presc-label">基本信息</div>
        <div className="qf-presc-value" data-testid="qf-presc-patient">
          {who}
        </div>
        <div className="qf-presc-label">科室</div>
        <div className="qf-presc-value" data-testid="qf-presc-dept">
          {s.record?.reservation.deptName ?? ''}
        </div>
      </DashPathBorder>
      {s.summaryList.map((summary, i) => (
        <Group key={i} summary={summary} />
      ))}
      <div className="qf-presc-total">
        <span className="qf-presc-label">{'总金额:  '}</span>
        <span className="qf-presc-total-value">{`¥${prescriptionTotal(s.summaryList).toFixed(2)}`}</span>
      </div>
    </div>
  );
}

export const prescriptionDetailView = (
  s: Readonly<PrescriptionDetailState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-presc">
    <NavBar className="qf-presc-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      处方详情
    </NavBar>
    <div className="qf-presc-band">当前处方仅供参考，实际以结束就诊后的处方为准</div>
    {s.summaryList.length === 0 ? (
      <div className="qf-presc-empty">
        <img className="qf-presc-empty-picture" src={NO_DATA_PICTURE} alt="" />
        <span>暂无记录</span>
      </div>
    ) : (
      <div className="qf-presc-body">
        <Receipt child={<Ticket s={s} />} />
      </div>
    )}
  </div>
);
