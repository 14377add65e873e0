import type { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { defineActions, noPayload } from '@/framework/action';

export const [RelativeComponentAction, RelativeComponentActionCreator] = defineActions(
  'RelativeComponentAction',
  {
    onLoad: noPayload,
    /** The tapped patient becomes the default one, also when it is already. */
    onSetDefault: (patient: RelativeInfo) => patient,
  },
);
