import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { asFilledText } from '@/util/json';
import { IhReservationRecord } from './reservation-model';

// One consultation's requests: its full record, the check-in, the cancellation and the address of
// its evaluation page.

export const IhReservationApi = {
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
