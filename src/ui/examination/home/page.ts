import { definePage } from '@/framework/module';
import { ExaminationHomeState } from './state';
import { examinationHomeView } from './view';

/** "健康体检管理": the entry to the examination reports, their reading by a doctor, and the bookings. */
export const ExaminationPage = definePage<ExaminationHomeState>({
  type: 'ExaminationPage', // literal: minified builds log the same name
  initState: () => new ExaminationHomeState(),
  view: examinationHomeView,
});
