import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { kindAnswerOfText } from '@/util/kind-json';
import {
  DayType,
  HospitalizationDayBean,
  HospitalizationInfo,
  PatientUserInfo,
  RechargeRecord,
  rechargeOrderId,
} from './model';

/** What a top-up order is made out as, both its body and its title. */
export const RECHARGE_SUBJECT = '住院押金缴费';

/** A date range of the cost requests, "yyyy-MM-dd" each. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

const rangeQuery = ({ startDate, endDate }: DateRange) => ({ start_date: startDate, end_date: endDate });

/** The "data" of an answer's whole text, its numbers kept as written (`JsonNumber`). */
export const dataOfText = (text: unknown): unknown => kindAnswerOfText(text).data;

export const InpatientApi = {
  /**
   * The current patient's stay. Read from the answer's text, so that the deposit figures keep how the
   * gateway wrote them (500 stays "500", 1500.00 becomes "1500.0").
   */
  async patient(): Promise<NetResult<PatientUserInfo>> {
    const result = await HttpClient.get(Api.inpatient, { rawText: true });
    return readAnswer(result, (text) => PatientUserInfo.parse(dataOfText(text)));
  },

  /** The costs of the range by fee type, with the period's totals. */
  async summary(range: DateRange): Promise<NetResult<HospitalizationInfo>> {
    const result = await HttpClient.get(Api.inpatientSummary, { query: rangeQuery(range) });
    return readAnswer(result, HospitalizationInfo.parse);
  },

  /** The costs of each day of the range, with the patient's card. */
  async days(range: DateRange): Promise<NetResult<HospitalizationDayBean>> {
    const result = await HttpClient.get(Api.inpatientDetail, { query: rangeQuery(range) });
    return readAnswer(result, HospitalizationDayBean.parse);
  },

  /** The charged items of one fee type in the range; the code goes into the path as the type gave it. */
  async items(typeCode: string, range: DateRange): Promise<NetResult<DayType>> {
    const result = await HttpClient.get(Api.inpatientDetailOfType(typeCode), { query: rangeQuery(range) });
    return readAnswer(result, DayType.parse);
  },

  /** Makes out a deposit order of `amount` (the text as typed); the answer is the order's id. */
  async recharge(amount: string): Promise<NetResult<number>> {
    const body = { amount, body: RECHARGE_SUBJECT, title: RECHARGE_SUBJECT };
    const result = await HttpClient.post(Api.patientRecharge, body);
    return readAnswer(result, rechargeOrderId, '充值订单无法识别，请稍后重试');
  },

  /** The deposit payments of the stay, in the gateway's order. */
  async records(): Promise<NetResult<RechargeRecord[]>> {
    const result = await HttpClient.get(Api.rechargeRecord);
    return readAnswer(result, RechargeRecord.parseList);
  },
};
