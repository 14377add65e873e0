import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import {
  DetailItemDetail,
  EReportBean,
  EReportDetailBean,
  Examine,
  ExamineDetail,
  ExamineRecord,
} from './model';

// Physical examinations on the hospital gateway. None of these requests names a patient: the gateway
// answers, books, cancels and moves bookings for the account's current patient (code 40000: none chosen).

const UNREADABLE_REPORT = '体检报告数据无法识别，请稍后重试';
const UNREADABLE_BOOKING = '体检预约数据无法识别，请稍后重试';

/** A booking as it is sent: the day and the package detail as it was served. */
export interface ExamineBooking {
  /** "yyyy-MM-dd". */
  resvDate: string;
  detail: ExamineDetail;
}

export const ExaminationApi = {
  /**
   * The current patient's examination reports, in the gateway's order (not yet grouped by day). A
   * success whose data is no list (null) carries null: it names no reports, so the list shown stays.
   */
  async reports(): Promise<NetResult<EReportBean[] | null>> {
    const result = await HttpClient.get(Api.examinationReports);
    const parse = (data: unknown) => (Array.isArray(data) ? EReportBean.parseList(data) : null);
    return readAnswer(result, parse, UNREADABLE_REPORT);
  },

  /** The examined items of report `physicalNo`. */
  async reportDetail(physicalNo: string): Promise<NetResult<EReportDetailBean>> {
    const result = await HttpClient.get(Api.examinationReportDetail(physicalNo));
    return readAnswer(result, EReportDetailBean.parse, UNREADABLE_REPORT);
  },

  /** The measured values of item `itemNo` of report `physicalNo`. */
  async reportItem(physicalNo: string, itemNo: string): Promise<NetResult<DetailItemDetail>> {
    const result = await HttpClient.get(Api.examinationReportDetailItem(physicalNo, itemNo));
    return readAnswer(result, DetailItemDetail.parse, UNREADABLE_REPORT);
  },

  /** The bookable packages; none (null data) is an empty list. */
  async packages(): Promise<NetResult<Examine[]>> {
    const result = await HttpClient.get(Api.examinePackages);
    return readAnswer(result, Examine.pareList, UNREADABLE_BOOKING);
  },

  /** Package `id` with its items; a null `id` is left out and the gateway answers. */
  async packageDetail(id: string | null): Promise<NetResult<ExamineDetail>> {
    const result = await HttpClient.get(Api.examinePackageDetail, { query: { id } });
    return readAnswer(result, ExamineDetail.parse, UNREADABLE_BOOKING);
  },

  /**
   * Books the package of `detail` on `resvDate` for the current patient. Its items go back exactly as
   * the detail served them: the gateway refuses a booking whose items differ.
   */
  async book({ resvDate, detail }: ExamineBooking): Promise<NetResult<void>> {
    const result = await HttpClient.post(Api.examineAppointment, {
      resv_date: resvDate,
      setmealid: detail.id,
      combinations: detail.combinations,
    });
    return withoutData(result);
  },

  /** The current patient's bookings; none (null data) is an empty list. */
  async bookings(): Promise<NetResult<ExamineRecord[]>> {
    const result = await HttpClient.get(Api.examineAppointmentInfo);
    return readAnswer(result, ExamineRecord.parseList, UNREADABLE_BOOKING);
  },

  /**
   * Cancels the booking at `position` (from 0) of the list as last read; the gateway names a booking by
   * its place in the current list, with its day beside it.
   */
  async cancel(position: number, resvDate: string | null): Promise<NetResult<void>> {
    const result = await HttpClient.get(Api.examineCancel, {
      query: { position, resv_date: resvDate },
    });
    return withoutData(result);
  },

  /** Moves the booking at `position` (from 0) from `oldDate` to `newDate` ("yyyy-MM-dd"). */
  async changeDate(position: number, newDate: string, oldDate: string | null): Promise<NetResult<void>> {
    const result = await HttpClient.post(Api.examineChangeDate, {
      position,
      new_date: newDate,
      old_date: oldDate,
    });
    return withoutData(result);
  },
};
