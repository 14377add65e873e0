import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { asMap, readList } from '@/util/json';
import { DoctorInfo, ShiftTime } from './doctor-model';

// One doctor of the internet hospital: the doctor's record, following the doctor, and the time slots of
// one of the doctor's video shifts.

export interface FollowRequest {
  /** "1" follows, "0" stops following. */
  collectionFlag: '0' | '1';
  /** The doctor's id in decimal. */
  doctorId: string;
}

export const IhDoctorApi = {
  /** The doctors the back end finds for the id: one, or none when it has no such doctor to show. */
  async doctor(id: string, { profile }: { profile?: string } = {}): Promise<NetResult<DoctorInfo[]>> {
    // The chat asks for the profile ("1"): its doctor box shows the rating.
    const query = profile === undefined ? { doctor_id: id } : { doctor_id: id, profile };
    const result = await IHHttpClient.get(IhApi.doctors, { query });
    return readAnswer(result, DoctorInfo.parsePage);
  },

  async follow(request: FollowRequest): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.post(IhApi.doctorCollection, { ...request }));
  },

  /** The time slots of a video shift, in the back end's order. */
  async shiftTimes(shiftId: number): Promise<NetResult<ShiftTime[]>> {
    const result = await IHHttpClient.get(IhApi.time, { query: { id: shiftId } });
    return readAnswer(result, (data) =>
      ShiftTime.parseList(readList(asMap(data, 'ShiftTimePage'), 'items', 'ShiftTimePage')),
    );
  },
};
