import { defineActions, noPayload } from '@/framework/action';

export const [EAppointmentDetailAction, EAppointmentDetailActionCreator] = defineActions(
  'EAppointmentDetailAction',
  {
    /** Loads the package's details. */
    action: noPayload,
    /** "立即预约": confirm, then book. */
    onSubmit: noPayload,
    /** The date row was tapped: the day picker. */
    pickDate: noPayload,
    /** The patient bar was tapped: the patient picker. */
    pickPatient: noPayload,
    /** A tab was tapped; the payload is its index. */
    changeTab: (tab: number) => tab,
  },
);
