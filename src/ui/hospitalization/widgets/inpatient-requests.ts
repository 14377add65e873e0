import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { DayType, HospitalizationDayBean, HospitalizationInfo } from '@/api/inpatient/model';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { DialogUtil } from '@/components/tip-dialog';
import type { NavigatorContext } from '@/framework/navigator';

const UNREADABLE = '住院费用数据无法识别，请稍后重试';

/** The cost pages' requests, each for the account's current patient. */
export const CostRequests = {
  /** The costs day by day over the range. */
  async daily(startDate: string, endDate: string): Promise<NetResult<HospitalizationDayBean>> {
    const result = await HttpClient.get(Api.inpatientDetail, {
      query: { start_date: startDate, end_date: endDate },
    });
    return readAnswer(result, HospitalizationDayBean.parse, UNREADABLE);
  },

  /** The totals of the range and its costs by fee type. */
  async summary(startDate: string, endDate: string): Promise<NetResult<HospitalizationInfo>> {
    const result = await HttpClient.get(Api.inpatientSummary, {
      query: { start_date: startDate, end_date: endDate },
    });
    return readAnswer(result, HospitalizationInfo.parse, UNREADABLE);
  },

  /** The charged items of one fee type over the range. */
  async items(typeCode: string, startDate: string, endDate: string): Promise<NetResult<DayType>> {
    const result = await HttpClient.get(Api.inpatientDetailOfType(typeCode), {
      query: { start_date: startDate, end_date: endDate },
    });
    return readAnswer(result, DayType.parse, UNREADABLE);
  },
};

/**
 * A refused first answer of an inpatient page: the server's message with "确定" alone, and the page
 * closes once the dialog is gone, by its button or a tap outside. A page left meanwhile closes nothing.
 */
export async function tipsThenClose(
  message: string,
  navigator: NavigatorContext,
  isDisposed: () => boolean,
): Promise<void> {
  await DialogUtil.showTipsDialog(message, { isNeedCancel: false });
  if (!isDisposed()) navigator.pop();
}
