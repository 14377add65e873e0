import { PatientUserInfo } from '@/api/inpatient/model';

/** What the inpatient card shows; the hosting page assigns a new record and redraws. */
export class PatientInfoState {
  constructor(public userInfo: PatientUserInfo = new PatientUserInfo()) {}

  // the record is shared, not copied: pages hand the parsed answer over as it is
  clone(): PatientInfoState {
    return new PatientInfoState(this.userInfo);
  }
}
