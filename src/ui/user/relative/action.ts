import type { CardInfo, RelativeInfo } from '@/api/account/model';
import { defineActions, noPayload } from '@/framework/action';

export const [RelativeListAction, RelativeListActionCreator] = defineActions('RelativeListAction', {
  onLoad: noPayload,
  /** "设置默认" on a patient's card. */
  onActive: (relative: RelativeInfo) => relative,
  /** A tap on a card number that is not the one in use. */
  onActiveCard: (card: CardInfo) => card,
  /** "删除就诊人". */
  onDelete: noPayload,
  /** A tap on a patient's card marks it for deletion, a second tap unmarks it. */
  mark: (relative: RelativeInfo | null) => relative,
});
