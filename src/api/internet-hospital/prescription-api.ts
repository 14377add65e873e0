/*
 * Fetches one consultation's prescriptions, grouped by order type; `parseList` is handed to
 * `readAnswer` as a bare function, which works because it names its class instead of using `this`.
 */
import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { PrescriptionTypeSummary } from './prescription-model';

export const PrescriptionApi = {
  /** What the doctor prescribed during consultation `reservationId`, by order type. */
  async ofConsultation(reservationId: number): Promise<NetResult<PrescriptionTypeSummary[]>> {
    const result = await IHHttpClient.get(IhApi.getOrdersList(reservationId));
    return readAnswer(result, PrescriptionTypeSummary.parseList);
  },
};
