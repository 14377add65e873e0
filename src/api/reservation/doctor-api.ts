import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { parseReservationDoctor, type ReservationDoctor } from './model';

// An outpatient doctor of the hospital with the half days the doctor can be booked on.

export const ReservationDoctorApi = {
  /** The doctor of department `deptCode` with code `code`, with its schedules. */
  async schedule(deptCode: string, code: string): Promise<NetResult<ReservationDoctor>> {
    return readAnswer(await HttpClient.get(Api.getDoctorDetail(deptCode, code)), parseReservationDoctor);
  },
};
