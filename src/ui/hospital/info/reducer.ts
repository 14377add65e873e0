/*
 * Puts an arrived profile on a copy of the state; a non-null info is what makes the view draw the
 * cards.
 */
import type { HospitalInfo } from '@/api/hospital/directory-model';
import type { ReducerTable } from '@/framework/module';
import { HospitalInfoAction } from './action';
import type { HospitalInfoState } from './state';

export const hospitalInfoReducer = {
  [HospitalInfoAction.load]: (s: Readonly<HospitalInfoState>, info: HospitalInfo) =>
    Object.assign(s.clone(), { info }),
} satisfies ReducerTable<HospitalInfoState>;
