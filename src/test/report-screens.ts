import { vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import type { AnyPageDefinition } from '@/framework/module';
import { RouteNames } from '@/util/route-names';
import { freshWorld, storeTestLogin } from './fakes';
import { holdTimer } from './held-timer';
import { routeFetch, type RoutedReply } from './routed-fetch';
import { blankPage, openScreen } from './screen';

type Json = Record<string, unknown>;

/** The gateway's report list, as the routed fetch names it. */
export const REPORT_LIST = 'GET /hosgate/report';

/** A row of the gateway's report list: an outpatient lab report of `subject` unless `over` says else. */
export const reportRow = (subject: string, over: Json = {}): Json => ({
  dept_name: '检验科',
  report_time: '2026-05-03 09:00:00',
  report_type: 'labtest',
  subject,
  inpatient_type: 'O',
  report_no: `R-${subject}`,
  ...over,
});

/**
 * Opens `route`, a screen that lists reports, signed in, with `replies` scripted for the report list and
 * its first load held back (`firstLoadMs`) until the test releases it. The patient picker and the
 * report detail are blank stand-ins. `queries` are the list requests' query members, in order.
 */
export async function openReportScreen<S>(
  route: string,
  replies: RoutedReply[],
  { firstLoadMs, standIns = {} }: { firstLoadMs: number; standIns?: Record<string, AnyPageDefinition> },
) {
  freshWorld();
  const releaseStart = holdTimer(firstLoadMs);
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [REPORT_LIST]: replies });
  const opened = await openScreen<S>(route, {
    standIns: { ...standIns, [RouteNames.userRelative]: blankPage, [RouteNames.reportDetail]: blankPage },
  });
  const queries = () => fetched.of(REPORT_LIST).map((r) => Object.fromEntries(new URL(r.url).searchParams));
  return { ...opened, fetched, queries, releaseStart, toast };
}
