import type { RefreshController } from '@/components/refresh-controller';
import { showTimeDialog } from '@/components/time-dialog';
import type { EffectContext } from '@/framework/module';

/** Whether the day picker a page opened is still open. */
export interface Picking {
  picking: boolean;
}

/**
 * Opens the day picker at `initial` unless the page's picker is still open, so a second quick tap on a
 * day opens no second sheet. The picked day; null for a cancelled sheet, a tap while one was open, or a
 * page that has gone meanwhile.
 */
export async function pickDay(
  page: Picking,
  initial: string | null,
  isDisposed: () => boolean,
): Promise<string | null> {
  if (page.picking) return null;
  page.picking = true;
  let picked: string;
  try {
    picked = await showTimeDialog(initial);
  } finally {
    page.picking = false;
  }
  return isDisposed() || picked === '' ? null : picked;
}

/** A list over a range of days that reloads through its pull controller. */
export interface DayRange {
  startDate: string | null;
  endDate: string | null;
  readonly refreshController: RefreshController;
}

/**
 * Picks a day for the tapped end of the range: a picked day replaces that end and reloads the list as a
 * pull would; a cancelled picker sends nothing.
 */
export async function pickRangeEnd(
  ctx: EffectContext<DayRange>,
  page: Picking,
  edge: 'start' | 'end',
): Promise<void> {
  const s = ctx.getState();
  const picked = await pickDay(page, edge === 'start' ? s.startDate : s.endDate, () => ctx.isDisposed);
  if (picked === null) return;
  ctx.set(edge === 'start' ? { startDate: picked } : { endDate: picked });
  ctx.getState().refreshController.callRefresh();
}
