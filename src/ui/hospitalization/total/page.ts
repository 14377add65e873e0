import { definePage, slot } from '@/framework/module';
import { DataAdapterComponent } from '@/ui/hospitalization/widgets/data-adapter/component';
import type { DataAdapterState } from '@/ui/hospitalization/widgets/data-adapter/state';
import { PatientInfoComponent } from '@/ui/hospitalization/widgets/patient-info/component';
import type { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';
import { totalMoneyEffect } from './effect';
import { totalMoneyReducer } from './reducer';
import { TotalMoneyState } from './state';
import { totalMoneyView } from './view';

/** The card reads the page's own record; it writes nothing back. */
const _PatientInfoConnect = {
  get: (s: Readonly<TotalMoneyState>) => s.patientInfoState,
  set: (s: Readonly<TotalMoneyState>, patientInfoState: PatientInfoState) =>
    Object.assign(s.clone(), { patientInfoState }),
};

/** The fee-type list's opened and closed rows go back into the page's state. */
const _DataAdapterConnect = {
  get: (s: Readonly<TotalMoneyState>) => s.adapterState,
  set: (s: Readonly<TotalMoneyState>, adapterState: DataAdapterState) =>
    Object.assign(s.clone(), { adapterState }),
};

/** 住院费用清单: the stay's costs from admission by fee type; opened without arguments. */
export const TotalMoneyPage = definePage<TotalMoneyState>({
  type: 'TotalMoneyPage', // literal: minified builds log the same name
  initState: () => new TotalMoneyState(), // arguments are not read
  reducer: totalMoneyReducer,
  effect: totalMoneyEffect,
  slots: {
    patientInfo: slot(PatientInfoComponent, _PatientInfoConnect),
    listview: slot(DataAdapterComponent, _DataAdapterConnect),
  },
  view: totalMoneyView,
});
