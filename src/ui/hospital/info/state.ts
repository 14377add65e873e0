import type { HospitalInfo } from '@/api/hospital/directory-model';

/** The hospital's profile, asked for once. */
export class HospitalInfoState {
  /** A request is on its way. */
  loading = false;
  /** The last request failed: "重新加载" in place of the busy layer. */
  failed = false;
  /** Absent until the first answer that could be read. */
  info: HospitalInfo | null = null;

  clone(): HospitalInfoState {
    return Object.assign(new HospitalInfoState(), this);
  }
}
