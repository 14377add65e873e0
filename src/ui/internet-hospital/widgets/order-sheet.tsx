import type { ReactNode } from 'react';
import type { ShiftType } from '@/api/internet-hospital/doctor-model';
import type { IhReservationInfo, PatientInfo } from '@/api/internet-hospital/reservation-model';
import { priceText } from '@/util/json';
import './order-sheet.css';

// The frame the order detail and the payment confirmation share: a brand-green disc behind the top
// of the page, a white title on it, white cards with label rows, and the fee line.

/** What an absent value reads as. */
export const NO_VALUE = '无';

/** The page's scrolling column over the green disc. */
export function OrderSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="qf-order-sheet">
      <div className="qf-order-disc" aria-hidden />
      <div className="qf-order-column">
        <h1 className="qf-order-title">{title}</h1>
        {children}
        <div className="qf-order-end" />
      </div>
    </div>
  );
}

export function OrderCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="qf-order-card" aria-label={label}>
      {children}
    </section>
  );
}

/** A bold heading inside a card. */
export const OrderHeading = ({ children }: { children: string }) => (
  <h2 className="qf-order-heading">{children}</h2>
);

/** One line: the label, a colon and two tabs in grey, then the value; an absent value reads "无". */
export function buildLabelItem(label: string, value: string | null | undefined): ReactNode {
  return (
    <div className="qf-order-row" key={label}>
      <span className="qf-order-label">{`${label}：\t\t`}</span>
      <span className="qf-order-value">{value ?? NO_VALUE}</span>
    </div>
  );
}

/**
 * The card "预约信息": department, doctor, visit time (`when`, as the page writes it), submission time and
 * the fee line after `typeWord`; without a consultation every row reads "无".
 */
export function reservationCard(
  c: IhReservationInfo | null | undefined,
  when: string | null | undefined,
  typeWord: string,
): ReactNode {
  return (
    <OrderCard label="预约信息">
      {buildLabelItem('科室', c?.deptName)}
      {buildLabelItem('看诊医生', joined(c?.doctorName, c?.doctorJobTitle))}
      {buildLabelItem('看诊时间', when)}
      {buildLabelItem('提交时间', c?.createTime)}
      <FeeLine text={feeText(typeWord, c?.shiftType)} />
    </OrderCard>
  );
}

/** The heading "个人信息" and the patient's five rows; without a patient every row reads "无". */
export function patientRows(p: PatientInfo | null | undefined): ReactNode {
  return (
    <>
      <OrderHeading>个人信息</OrderHeading>
      {buildLabelItem('姓名', p?.name)}
      {buildLabelItem('身份证', p?.idNo)}
      {buildLabelItem('就诊卡号', p?.cardNo)}
      {buildLabelItem('病情概要', p?.description)}
      {buildLabelItem('个人病史', p?.personalHistory)}
    </>
  );
}

/** The present parts joined by a blank; none present is an absent value. */
export function joined(...parts: Array<string | null | undefined>): string | null {
  const present = parts.filter((p): p is string => p !== null && p !== undefined && p !== '');
  return present.length === 0 ? null : present.join(' ');
}

/**
 * The fee line's text: the type word, then price, "元/", duration and unit, joined without separators;
 * "无" after the type word when there is no fee at all.
 */
export function feeText(typeWord: string, t: ShiftType | null | undefined): string {
  if (t === null || t === undefined) return `${typeWord}${NO_VALUE}`;
  return `${typeWord}${priceText(t.price)}元/${t.duration ?? ''}${t.durationUnit ?? ''}`;
}

/** Under a thin line: "费用" in grey on the left, the fee in orange bold on the right. */
export function FeeLine({ text }: { text: string }) {
  return (
    <div className="qf-order-fee">
      <span className="qf-order-fee-label">费用</span>
      <span className="qf-order-fee-value">{text}</span>
    </div>
  );
}
