import { defineActions, noPayload } from '@/framework/action';

export const [DetailAction, DetailActionCreator] = defineActions('DetailAction', {
  /** Draws the state again. */
  load: noPayload,
  onLoad: noPayload,
  /** "报到": the check-in of a paid consultation. */
  onReport: noPayload,
  /** "取消预约", at once: no confirmation is asked. */
  onCancel: noPayload,
  /** "评价": the payload is the consultation's id. */
  onSurvey: (id: number) => id,
});
