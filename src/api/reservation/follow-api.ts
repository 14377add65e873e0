import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { asMap, readString } from '@/util/json';
import type { ReservationDoctor } from './model';

// Following an outpatient doctor of the hospital. The follows are kept by the internet hospital, which
// also lists them under "我的关注": an outpatient doctor is told apart there by the channel "hosgate" and
// shown from the "extra" text written here (the internet hospital reads exactly these keys).

/** The body of a follow request, its keys in the order the back end is sent them. */
export interface OutpatientFollowBody {
  /** "1" follows, "0" stops following. */
  collectionFlag: '0' | '1';
  channel: 'hosgate';
  doctorCode: string | null;
  deptCode: string | null;
  /** JSON text of {"vatarUrl", "name", "levelName", "deptName", "descGood"} (the first key spelt so). */
  extra: string;
}

/**
 * The request that turns `currentFlag` round: a doctor not followed ("0") is followed, any other flag
 * stops following. A member the doctor lacks is written as JSON null.
 */
export function outpatientFollowBody(
  doctor: ReservationDoctor,
  currentFlag: string | null,
): OutpatientFollowBody {
  const extra = JSON.stringify({
    vatarUrl: doctor.avatarUrl ?? null,
    name: doctor.name ?? null,
    levelName: doctor.levelName ?? null,
    deptName: doctor.deptName ?? null,
    descGood: doctor.extra.descGood ?? null,
  });
  return {
    collectionFlag: currentFlag === '0' ? '1' : '0',
    channel: 'hosgate',
    doctorCode: doctor.code,
    deptCode: doctor.deptCode,
    extra,
  };
}

function parseFollowFlag(data: unknown): string | null {
  const r = 'FollowCheck';
  return readString(asMap(data, r), 'collectionFlag', r);
}

export const OutpatientFollowApi = {
  /** "1" when the user follows the doctor, "0" when not. */
  async check(deptCode: string | null, doctorCode: string | null): Promise<NetResult<string | null>> {
    const result = await IHHttpClient.get(IhApi.doctorCollectionCheck, {
      query: { channel: 'hosgate', deptCode, doctorCode },
    });
    return readAnswer(result, parseFollowFlag);
  },

  async follow(body: OutpatientFollowBody): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.post(IhApi.doctorCollection, { ...body }));
  },
};
