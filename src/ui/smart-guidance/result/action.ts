import type { Disease } from '@/api/guidance/model';
import { defineActions, noPayload } from '@/framework/action';

export const [SymptomResultAction, SymptomResultActionCreator] = defineActions('SymptomResultAction', {
  onLoad: noPayload,
  /** The card pager shows another department; the payload is its index. */
  changePage: (index: number) => index,
  /** A disease row: its page. */
  openDisease: (disease: Disease) => disease,
});
