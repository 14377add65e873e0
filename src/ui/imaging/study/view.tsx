/*
 * Draws the list of imaging studies under a bar with a back button. The state's load status
 * decides, through buildNetStatus, what fills the body, and the same onLoad action serves the
 * first load and the callback given there. A tapped row dispatches openSeries with its study, so
 * the view itself navigates only back.
 */
import { NavBar } from 'antd-mobile';
import type { ImagingStudy } from '@/api/imaging/model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { StudyActionCreator } from './action';
import type { StudyState } from './state';
import '../imaging.css';

function StudyRow({ study, dispatch }: { study: ImagingStudy; dispatch: Dispatch }) {
  return (
    <button
      type="button"
      className="qf-img-row qf-img-study"
      onClick={() => dispatch(StudyActionCreator.openSeries(study))}
    >
      <span>{'报告描述 ' + (study.studyDescription ?? '')}</span>
      <span>{'报告日期 ' + (study.studyDate ?? '')}</span>
    </button>
  );
}

export function studyView(
  s: Readonly<StudyState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // Dispatching during a render would change state in the middle of drawing, so the first load
  // waits for a microtask. A render with any other status queues nothing.
  if (s.status === NetStatus.INIT) queueMicrotask(() => dispatch(StudyActionCreator.onLoad()));
  return (
    <div className="qf-img-page">
      <NavBar className="qf-img-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        报告列表
      </NavBar>
      <div className="qf-img-body">
        {buildNetStatus(
          s.status,
          () => dispatch(StudyActionCreator.onLoad()),
          <div className="qf-img-scroll">
            {s.studyList.map((study, i) => (
              <StudyRow key={i} study={study} dispatch={dispatch} />
            ))}
          </div>,
        )}
      </div>
    </div>
  );
}
