import { definePage } from '@/framework/module';
import { answerCallEffect } from './effect';
import { answerCallReducer } from './reducer';
import { AnswerCallState } from './state';
import { answerCallView } from './view';

/**
 * The doctor's video call, over whatever screen was showing: answer opens the consultation's chat in
 * its place, refuse tells the back end and closes it. Its argument is the call (`CallInfo`); without one
 * both buttons only close it. It returns nothing.
 */
export const AnswerCallPage = definePage<AnswerCallState>({
  type: 'IhAnswerCallPage', // literal: minified builds log the same name
  initState: (arg) => AnswerCallState.of(arg),
  reducer: answerCallReducer,
  effect: answerCallEffect,
  view: answerCallView,
});
