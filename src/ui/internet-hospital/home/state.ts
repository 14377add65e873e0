import type { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { NetStatus } from '@/util/net-status';

/** Made afresh at every opening; the route's arguments are not read. */
export class InternetHospitalHomeState {
  doctorStatus = NetStatus.INIT;
  departmentStatus = NetStatus.INIT;
  /** The featured doctors, in the answer's order. */
  doctors: readonly DoctorInfo[] = [];
  /** The children of the department tree's first root, in the answer's order. */
  departments: readonly DepartmentInfo[] = [];

  // Shallow: the lists are replaced, never changed in place.
  clone(): InternetHospitalHomeState {
    return Object.assign(new InternetHospitalHomeState(), this);
  }
}
