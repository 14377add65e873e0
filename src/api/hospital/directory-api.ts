import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { DepartmentInfo, parseDepartmentTree } from './department-model';
import {
  DepartmentInfoDetail,
  parseDirectoryDoctors,
  parseHospitalInfo,
  parseSearchHits,
  type DoctorInfo,
  type HospitalInfo,
  type SearchHits,
} from './directory-model';

/** The hospital's profile is the gateway's hospital 1. */
const HOSPITAL_ID = 1;

// The hospital's directory on the gateway: the department trees, a department's introduction and its
// doctors, the search over departments and doctors, the hospital's profile.
export const DirectoryApi = {
  /** The specialist departments, for the departments' introductions. */
  async specialistDepartments(): Promise<NetResult<DepartmentInfo[]>> {
    const result = await HttpClient.get(Api.departments, { query: { dept_type: 1, is_spec: '1' } });
    return readAnswer(result, parseDepartmentTree);
  },

  /** Every department, for the experts' introduction. */
  async allDepartments(): Promise<NetResult<DepartmentInfo[]>> {
    return readAnswer(
      await HttpClient.get(Api.departments, { query: { dept_type: 1 } }),
      parseDepartmentTree,
    );
  },

  async introDetail(code: string): Promise<NetResult<DepartmentInfoDetail>> {
    return readAnswer(await HttpClient.get(Api.getDepartmentIntroDetail(code)), DepartmentInfoDetail.parse);
  },

  async doctors(code: string): Promise<NetResult<DoctorInfo[]>> {
    return readAnswer(await HttpClient.get(Api.getDoctorList(code)), parseDirectoryDoctors);
  },

  /** `q` goes out as typed: not trimmed, possibly empty. */
  async search(q: string): Promise<NetResult<SearchHits>> {
    return readAnswer(await HttpClient.get(Api.departmentSearch, { query: { q } }), parseSearchHits);
  },

  async hospitalInfo(): Promise<NetResult<HospitalInfo>> {
    return readAnswer(await HttpClient.get(Api.getHospitalInfo(HOSPITAL_ID)), parseHospitalInfo);
  },
};
