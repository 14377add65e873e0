import type { ExaminationMenu } from '@/api/examination/model';
import { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { RouteNames } from '@/util/route-names';

/** The internet hospital's department whose doctors read examination reports with the patient. */
export const REPORT_READING_DEPARTMENT = { id: 301, name: '体检解读' } as const;

const icon = (name: string) => `assets/images/main/${name}.svg`;

/** The four tiles, in the order they are shown; every one is made anew, its department included. */
export function examinationMenus(): ExaminationMenu[] {
  return [
    { title: '体检报告查询', icon: icon('ic_examin_report'), pageName: RouteNames.examinationReportList },
    {
      title: '体检解读与咨询',
      icon: icon('ic_examin_read'),
      pageName: RouteNames.ihSearch,
      agrs: { department: DepartmentInfo.of(REPORT_READING_DEPARTMENT) },
    },
    { title: '体检预约', icon: icon('ic_examin_reservation'), pageName: RouteNames.examineAppointmentList },
    { title: '我的预约', icon: icon('ic_home_bg'), pageName: RouteNames.examineAppointmentRecord },
  ];
}

/** "健康体检管理": the four tiles; the page's argument is not read and nothing here changes. */
export class ExaminationHomeState {
  readonly menuList = examinationMenus();

  clone(): ExaminationHomeState {
    return new ExaminationHomeState();
  }
}
