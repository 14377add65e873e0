import type { ReportBean } from '@/api/report/model';
import type { NavigatorContext } from '@/framework/navigator';
import { openOver, type Cover } from '@/ui/widgets/open-over';
import { pickPatientName } from '@/ui/widgets/patient-picker';
import { RouteNames } from '@/util/route-names';

/** The patient picker over a report list, once for a quick second tap: whether a patient was picked. */
export async function pickPatient(cover: Cover, navigator: NavigatorContext): Promise<boolean> {
  return (await pickPatientName(cover, navigator)) !== null;
}

/** A report's detail over a report list, once for a quick second tap. */
export async function openReportDetail(
  cover: Cover,
  navigator: NavigatorContext,
  report: ReportBean,
): Promise<void> {
  await openOver(cover, navigator, RouteNames.reportDetail, {
    reportNo: report.reportNo,
    reportType: report.reportType,
  });
}
