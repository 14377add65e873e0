import { definePage, slot } from '@/framework/module';
import { PatientInfoComponent } from '@/ui/hospitalization/widgets/patient-info/component';
import type { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';
import { dailylistEffect } from './effect';
import { dailylistReducer } from './reducer';
import { DailylistState } from './state';
import { dailylistView } from './view';

/** The card reads the page's own record; it writes nothing back. */
const _PatientInfoConnect = {
  get: (s: Readonly<DailylistState>) => s.patientInfoState,
  set: (s: Readonly<DailylistState>, patientInfoState: PatientInfoState) =>
    Object.assign(s.clone(), { patientInfoState }),
};

/** 住院日清单: the current patient's inpatient costs day by day; opened without arguments. */
export const DailylistPage = definePage<DailylistState>({
  type: 'DailylistPage', // literal: minified builds log the same name
  initState: () => new DailylistState(), // arguments are not read
  reducer: dailylistReducer,
  effect: dailylistEffect,
  slots: { patientInfo: slot(PatientInfoComponent, _PatientInfoConnect) },
  view: dailylistView,
});
