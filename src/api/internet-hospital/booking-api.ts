import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { asFilledText, type JsonMap } from '@/util/json';
import { IhReservationRecord } from './reservation-model';

// The booking form's requests: one examination image at a time, then the booking itself.

export const BookingApi = {
  /** Stores one image as the file part "file"; answers the address the back end keeps it under. */
  async upload(file: File): Promise<NetResult<string>> {
    const result = await IHHttpClient.post(IhApi.upload, { file }, { isFormData: true });
    return readAnswer(result, (data) => asFilledText(data, 'UploadAnswer'));
  },

  /** Books a consultation; answers the new consultation's full record. */
  async reserve(body: JsonMap): Promise<NetResult<IhReservationRecord>> {
    const result = await IHHttpClient.post(IhApi.patientReservation, body);
    return readAnswer(result, IhReservationRecord.parse);
  },
};
