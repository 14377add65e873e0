import { showTimeDialog } from '@/components/time-dialog';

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
