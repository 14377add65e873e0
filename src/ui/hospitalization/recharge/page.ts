import { definePage, slot } from '@/framework/module';
import { PatientInfoComponent } from '@/ui/hospitalization/widgets/patient-info/component';
import type { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';
import { hRechargeEffect } from './effect';
import { hRechargeReducer } from './reducer';
import { HRechargeState } from './state';
import { hRechargeView } from './view';

/** The card reads the page's own record; it writes nothing back. */
const _PatientInfoConnect = {
  get: (s: Readonly<HRechargeState>) => s.patientInfoState,
  set: (s: Readonly<HRechargeState>, patientInfoState: PatientInfoState) =>
    Object.assign(s.clone(), { patientInfoState }),
};

/** 住院押金充值: the deposit figures and a top-up paid on the payment page; opened without arguments. */
export const HRechargePage = definePage<HRechargeState>({
  type: 'HRechargePage', // literal: minified builds log the same name
  initState: () => new HRechargeState(), // arguments are not read
  reducer: hRechargeReducer,
  effect: hRechargeEffect,
  slots: { patientInfo: slot(PatientInfoComponent, _PatientInfoConnect) },
  view: hRechargeView,
});
