import { HospitalizationInfo } from '@/api/inpatient/model';
import { RefreshController } from '@/components/refresh-controller';
import { NetStatus } from '@/util/net-status';
import { DataAdapterState } from '@/ui/hospitalization/widgets/data-adapter/state';
import { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';

export class TotalMoneyState {
  /** LOADING until the first summary; PROCESS while a fee type's items load; otherwise SUCCESS. */
  status = NetStatus.INIT;
  adapterState = new DataAdapterState();
  patientInfoState = new PatientInfoState();
  refreshController = new RefreshController();
  /** The last summary answer: its texts are shown as sent. */
  hospitalizationInfo = new HospitalizationInfo();
  /** "yyyy-MM-dd": from the admission day (30 days back until it is known) to tomorrow. */
  startDate = '';
  endDate = '';

  // shallow: every object is shared and replaced, never changed
  clone(): TotalMoneyState {
    return Object.assign(new TotalMoneyState(), this);
  }
}
