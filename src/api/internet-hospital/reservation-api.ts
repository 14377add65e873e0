import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { asFilledText, asMap, readList } from '@/util/json';
import { PAGE_LIMIT, PagingInfo } from './patient-model';
import { IhReservationInfo, IhReservationRecord } from './reservation-model';

// A patient's consultations page by page, and one consultation's requests: its full record, the
// check-in, the cancellation and the address of its evaluation page.

/** One page of a patient's consultations with the list's counters. */
export interface IhReservationPage {
  paging: PagingInfo;
  items: IhReservationInfo[];
}

function readReservationPage(data: unknown): IhReservationPage {
  const m = asMap(data, 'IhReservationPage');
  const paging = PagingInfo.parse(m);
  return { paging, items: IhReservationInfo.parseList(readList(m, 'items', 'IhReservationPage')) };
}

export const IhReservationApi = {
  /** Page `page` (from 1) of the patient's consultations, newest first. */
  async ofPatient(page: number, patientId: number | null): Promise<NetResult<IhReservationPage>> {
    const query = { page, limit: PAGE_LIMIT, patientId };
    return readAnswer(await IHHttpClient.get(IhApi.patientReservation, { query }), readReservationPage);
  },

  /**
   * The consultation's full record: the booking, the patient block and the doctor's medical record. The
   * chat asks with "action" 0; the other pages send no query.
   */
  async reservation(
    id: number,
    { action }: { action?: number } = {},
  ): Promise<NetResult<IhReservationRecord>> {
    const query = action === undefined ? undefined : { action };
    return readAnswer(await IHHttpClient.get(IhApi.reservation(id), { query }), IhReservationRecord.parse);
  },

  /** Checks the patient in for a paid consultation. */
  async checkIn(id: number): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.put(IhApi.reservation(id)));
  },

  async cancel(id: number): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.delete(IhApi.reservation(id)));
  },

  /** The address of the consultation's evaluation page. */
  async survey(id: number): Promise<NetResult<string>> {
    return readAnswer(await IHHttpClient.get(IhApi.surveyClinic(id)), (data) =>
      asFilledText(data, 'SurveyAddress'),
    );
  },
};
