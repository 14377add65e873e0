import { defineActions, noPayload } from '@/framework/action';

export const [DepartmentIntroAction, HospitalInfoActionCreator] = defineActions('DepartmentIntroAction', {
  /** Loads the introduction of the department of this code (on opening, and "重新加载"). */
  onLoad: (code: string | null) => code,
  /** Draws the page again. */
  load: noPayload,
});
