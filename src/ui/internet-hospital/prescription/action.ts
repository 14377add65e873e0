/*
 * Defines the signal the effect dispatches after storing the fetched prescriptions.
 */
import { defineActions, noPayload } from '@/framework/action';

export const [PrescriptionDetailAction, PrescriptionDetailActionCreator] = defineActions(
  'PrescriptionDetailAction',
  { load: noPayload },
);
