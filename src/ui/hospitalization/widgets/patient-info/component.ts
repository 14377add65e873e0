import { defineComponent } from '@/framework/module';
import type { PatientInfoState } from './state';
import { patientInfoView } from './view';

/** The inpatient card: it loads nothing and reacts to nothing, each host fills it from its own answer. */
export const PatientInfoComponent = defineComponent<PatientInfoState>({
  type: 'PatientInfoComponent',
  view: patientInfoView,
});
