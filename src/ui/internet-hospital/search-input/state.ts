import type { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { NetStatus } from '@/util/net-status';

/** Always starts empty: the page reads no arguments. */
export class ResultWindowState {
  doctorList: readonly DoctorInfo[] = [];
  departList: readonly DepartmentInfo[] = [];
  status = NetStatus.INIT;
  /** What the field holds now. */
  inputText = '';

  clone(): ResultWindowState {
    return Object.assign(new ResultWindowState(), this);
  }
}
