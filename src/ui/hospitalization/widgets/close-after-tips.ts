import { DialogUtil } from '@/components/tip-dialog';
import type { NavigatorContext } from '@/framework/navigator';

/**
 * A refused first answer of an inpatient page: the server's message with "确定" alone, and the page
 * closes once the dialog is gone, by its button or a tap outside. A page left meanwhile closes nothing.
 */
export async function tipsThenClose(
  message: string,
  navigator: NavigatorContext,
  isDisposed: () => boolean,
): Promise<void> {
  await DialogUtil.showTipsDialog(message, { isNeedCancel: false });
  if (!isDisposed()) navigator.pop();
}
