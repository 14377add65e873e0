/*
 * Defines the patient list's actions: onSetDefault carries the whole patient object, the two loads
 * carry no payload.
 */
import type { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { defineActions, noPayload } from '@/framework/action';

export const [RelativeAction, RelativeActionCreator] = defineActions('RelativeAction', {
  onLoadRelative: noPayload,
  load: noPayload,
  /** A tap on a patient's card. */
  onSetDefault: (relative: RelativeInfo) => relative,
});
