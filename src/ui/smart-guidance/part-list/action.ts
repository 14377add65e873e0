import type { BodyPart, Symptom } from '@/api/guidance/model';
import { defineActions, noPayload } from '@/framework/action';

export const [PartListAction, PartListActionCreator] = defineActions('PartListAction', {
  /** Reads the part list from the selected type's data file. */
  onLoad: noPayload,
  /** Asks for the selected part's symptoms. */
  onLoadSymptom: noPayload,
  /** A part row, or the first part once the list is read: the page selects it. */
  selectPart: (part: BodyPart) => part,
  /** The symptoms of the selected part, for the page to keep. */
  loadSymptom: (symptoms: Symptom[]) => symptoms,
  /** A symptom row: its questions. */
  openSymptom: (symptom: Symptom) => symptom,
});
