import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { IhMetaData, RelativeInfo } from './patient-model';

// The account's patients as the internet hospital keeps them, and its dictionaries of medical history.

export const IhPatientApi = {
  /** The account's patients, each with its five history lists. */
  async patientsWithHistory(): Promise<NetResult<RelativeInfo[]>> {
    const result = await IHHttpClient.get(IhApi.patient, { query: { history: '1' } });
    return readAnswer(result, RelativeInfo.parseList);
  },

  /** The account's patients without their histories; `isDefault` marks the default one. */
  async patients(): Promise<NetResult<RelativeInfo[]>> {
    return readAnswer(await IHHttpClient.get(IhApi.patient), RelativeInfo.parseList);
  },

  /** Makes the patient the account's default one on the internet hospital. */
  async setDefault(id: number): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.put(IhApi.patientById(id)));
  },

  /** The dictionary of one history type ("PastHistory", "Allergy", ...). */
  async metadata(type: string): Promise<NetResult<IhMetaData[]>> {
    return readAnswer(await IHHttpClient.get(IhApi.getMetaData(type)), IhMetaData.parseList);
  },
};
