import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';

// Which next steps a consultation offers, by its status: a primary step (pay, check in, wait, chat)
// and at most one secondary one (cancel or evaluate).

/** What a button does. */
export type DetailStep = 'chat' | 'waitList' | 'pay' | 'report' | 'cancel' | 'survey';

export interface DetailButton {
  text: string;
  step: DetailStep;
  /** The brand-green button; the others are grey. */
  isPrimary: boolean;
}

/** Statuses past the point where the patient may still cancel, with their few exceptions. */
const SETTLED = new Set(['-1', '4', '5', '6', '7']);

/** The primary step of a status, or none ("-2", "1", "6" and unknown codes). */
function primaryButton(r: IhReservationInfo): DetailButton | null {
  const primary = (text: string, step: DetailStep): DetailButton => ({ text, step, isPrimary: true });
  switch (r.status) {
    case '7':
    case '4':
      return primary(r.imType === 'imgtext' ? '咨询' : '进入诊间', 'chat');
    case '2':
      return primary('报到', 'report');
    case '0':
      return primary('去支付', 'pay');
    case '3':
      return primary('去候诊', 'waitList');
    case '5':
    case '-1':
      return primary('聊天记录', 'chat');
    default:
      return null;
  }
}

function secondaryButton(r: IhReservationInfo): DetailButton | null {
  const secondary = (text: string, step: DetailStep): DetailButton => ({ text, step, isPrimary: false });
  if (r.status === null || !SETTLED.has(r.status)) return secondary('取消预约', 'cancel');
  // A picture-and-text consultation the doctor has not answered yet can still be called off.
  if (r.status === '7' && r.isReplied !== true && r.imType === 'imgtext')
    return secondary('取消预约', 'cancel');
  if (r.status === '5') return secondary('评价', 'survey');
  return null;
}

/**
 * The button row of the order detail, primary first. Opened from the consultation's own chat, the page
 * offers nothing: every step would lead back into that chat or away from it.
 */
export function detailButtons(r: IhReservationInfo, from: string | null): DetailButton[] {
  if (from === 'chat') return [];
  return [primaryButton(r), secondaryButton(r)].filter((b): b is DetailButton => b !== null);
}
