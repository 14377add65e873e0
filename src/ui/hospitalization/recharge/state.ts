import { FormKey, TextController } from '@/components/form';
import { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';
import { NetStatus } from '@/util/net-status';

export class HRechargeState {
  /** LOADING while the stay loads; PROCESS while an order is made out (the spinner covers the page). */
  status = NetStatus.INIT;
  /** The card, and the record whose deposit figures the panel shows. */
  patientInfoState = new PatientInfoState();
  formKey = new FormKey();
  /** The amount as typed: digits only. */
  moneyController = new TextController();

  // shallow: the form's key and controller stay the same in every clone, so the typed amount survives
  clone(): HRechargeState {
    return Object.assign(new HRechargeState(), this);
  }
}
