import { defineActions, noPayload } from '@/framework/action';
import type { MineState } from './state';

export const [MineAction, MineActionCreator] = defineActions('MineAction', {
  /** Shows the given state (changed in place by the one who sends it). */
  update: (state: MineState) => state,
  onUpdate: noPayload,
  onShare: noPayload,
});
