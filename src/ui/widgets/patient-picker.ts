import type { NavigatorContext } from '@/framework/navigator';
import { openOver, type Cover } from '@/ui/widgets/open-over';
import { RouteNames } from '@/util/route-names';

/**
 * The patient picker over a page, once for a quick second tap: the name of the patient it made the
 * current one, or null when it was already open or closed without a pick.
 */
export async function pickPatientName(cover: Cover, navigator: NavigatorContext): Promise<string | null> {
  const opened = await openOver(cover, navigator, RouteNames.userRelative, { isSelect: true });
  if (opened === null || opened.result === null || opened.result === undefined) return null;
  return String(opened.result);
}
