/*
 * Carries out the two buttons of the call screen. Each handler reads the call from the state,
 * closes the screen when there is none, and otherwise sends its request through one shared guard,
 * so an answer and a refusal cannot overlap. On code 200 an answer puts the chat in place of the
 * screen and a refusal pops it; other results show their message and leave the screen open.
 */
import { ConsultationApi } from '@/api/internet-hospital/consultation-api';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { AnswerCallAction } from './action';
import { reservationIdOf, type AnswerCallState } from './state';

type Ctx = EffectContext<AnswerCallState>;

/** The toast after a refused call. */
export const REFUSED_TEXT = '已拒绝';

/** Set while an answer or a refusal runs: a second tap on either button sends nothing. */
const busy = defineLocal(() => ({ running: false }));

/** Runs `work` unless one runs already. */
async function once(ctx: Ctx, work: () => Promise<void>): Promise<void> {
  const flag = ctx.local(busy);
  if (flag.running) return;
  flag.running = true;
  try {
    await work();
  } finally {
    // Cleared also when `work` throws, or later taps on either button would do nothing.
    flag.running = false;
  }
}

async function _onAnswer(ctx: Ctx): Promise<void> {
  const call = ctx.getState().callInfo;
  if (call === null) {
    ctx.navigator.pop();
    return;
  }
  // The chat needs the consultation as a number: a call naming another id confirms nothing.
  const id = reservationIdOf(call);
  if (id === null) return;
  await once(ctx, async () => {
    ctx.set({ status: NetStatus.PROCESS });
    const result = await ConsultationApi.answerCall(id);
    // The screen may have closed while the request ran; its answer must then open no chat and show
    // no message.
    if (ctx.isDisposed) return;
    // Set before the code is looked at, so a failed answer ends the busy state too.
    ctx.set({ status: NetStatus.SUCCESS });
    if (result.code === 200) void ctx.navigator.pushReplacement(RouteNames.ihChat, { id });
    else UIHelper.showSuccessToast(result.message);
  });
}

async function _onReject(ctx: Ctx, remark: string): Promise<void> {
  const call = ctx.getState().callInfo;
  if (call === null) {
    ctx.navigator.pop();
    return;
  }
  await once(ctx, async () => {
    const result = await ConsultationApi.refuseCall({
      callId: call.callId,
      concurrencyStamp: call.concurrencyStamp,
      clientid: String(Date.now()),
      status: 'refuse',
      remark,
    });
    if (ctx.isDisposed) return;
    if (result.code === 200) {
      UIHelper.showSuccessToast(REFUSED_TEXT);
      ctx.navigator.pop();
    } else {
      UIHelper.showSuccessToast(result.message);
    }
  });
}

export const answerCallEffect = {
  [AnswerCallAction.onAnswer]: _onAnswer,
  [AnswerCallAction.onReject]: _onReject,
} satisfies EffectTable<AnswerCallState>;
