import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { asMap, readList } from '@/util/json';
import { DepartmentInfo, DoctorInfo } from './doctor-model';

// The internet hospital's catalogue: its featured doctors and departments, the department tree, the
// doctor search and the type-ahead search over doctors and departments.

/** How many doctors one search shows; there is no further page. */
export const SEARCH_LIMIT = 30;

/**
 * The departments the screens show: the children of the first root of the answer's "items". An answer
 * without a root has no departments to show.
 */
const firstRootChildren = (data: unknown) => {
  const roots = DepartmentInfo.parseList(readList(asMap(data, 'DepartmentTree'), 'items', 'DepartmentTree'));
  return roots[0]?.childs ?? [];
};

/** What the type-ahead search found. */
export interface TypeAheadHits {
  doctors: DoctorInfo[];
  depts: DepartmentInfo[];
}

export const CatalogueApi = {
  /** The featured doctors of the internet hospital's home; asked without the login. */
  async homeDoctors(): Promise<NetResult<DoctorInfo[]>> {
    const result = await IHHttpClient.get(IhApi.doctors, { query: { home_page: true }, useToken: false });
    return readAnswer(result, DoctorInfo.parsePage);
  },

  /** The departments of the home's grid (`homePage`, asked without the login) or of the full list. */
  async departments(homePage: boolean): Promise<NetResult<DepartmentInfo[]>> {
    const result = await IHHttpClient.get(IhApi.depts, {
      query: { home_page: homePage },
      ...(homePage ? { useToken: false } : {}),
    });
    return readAnswer(result, firstRootChildren);
  },

  /** Up to 30 doctors of a department (none: every department), in the back end's order. */
  async searchDoctors(deptId: number | null): Promise<NetResult<DoctorInfo[]>> {
    const result = await IHHttpClient.get(IhApi.doctors, {
      query: {
        keyword: '',
        job_title_id: '',
        dept_id: deptId === null ? '' : String(deptId),
        limit: SEARCH_LIMIT,
      },
    });
    return readAnswer(result, DoctorInfo.parsePage);
  },

  /** Doctors and departments whose names match what the user typed (also an empty text). */
  async typeAhead(keyword: string): Promise<NetResult<TypeAheadHits>> {
    const result = await IHHttpClient.get(IhApi.doctorDepts, { query: { keyword } });
    return readAnswer(result, (data) => {
      const r = 'TypeAheadHits';
      const m = asMap(data, r);
      return {
        doctors: DoctorInfo.parseList(readList(m, 'doctors', r)),
        depts: DepartmentInfo.parseList(readList(m, 'depts', r)),
      };
    });
  },
};
