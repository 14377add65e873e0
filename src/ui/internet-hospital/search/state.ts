import { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { DoctorScheduleListState } from '@/ui/internet-hospital/doctor-card/state';

export class SearchState {
  /** The department filter; none means every department. */
  department: DepartmentInfo | null = null;
  /** The doctors shown, in the answer's order. */
  doctorScheduleListState = new DoctorScheduleListState();
  searchStatus = NetStatus.INIT;
  /** The page searches once it starts, unless it was opened with a doctor to show. */
  isSearchFirst = true;

  clone(): SearchState {
    return Object.assign(new SearchState(), this);
  }

  /** Opened plain, with a doctor to show without searching, and/or with a department to filter by. */
  static of(args: unknown): SearchState {
    const s = new SearchState();
    if (!isJsonMap(args)) return s;
    if (args.doctorInfo instanceof DoctorInfo) {
      s.doctorScheduleListState = new DoctorScheduleListState([args.doctorInfo]);
      s.isSearchFirst = false;
    }
    if (args.department instanceof DepartmentInfo) s.department = args.department;
    return s;
  }
}
