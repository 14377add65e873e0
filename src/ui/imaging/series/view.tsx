/*
 * Draws the series list under a navigation bar and turns taps into actions. The first render, in
 * INIT, asks for the load; the effect then changes the state, and each render shows the rows read
 * so far with a spinner below them while LOADING.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import type { ImagingSeries } from '@/api/imaging/model';
import { EmptyWidget } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { SeriesActionCreator } from './action';
import { seriesLabel, type SeriesState } from './state';
import '../imaging.css';

function SeriesRow({ series, dispatch }: { series: ImagingSeries; dispatch: Dispatch }) {
  return (
    <button
      type="button"
      className="qf-img-row qf-img-series"
      onClick={() => dispatch(SeriesActionCreator.openPreview(series))}
    >
      {seriesLabel(series)}
    </button>
  );
}

export function seriesView(
  s: Readonly<SeriesState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // Deferred to a microtask so that the dispatch does not run in the middle of the render. The
  // load leaves INIT before its first await, for LOADING or EMPTY, so later renders ask for
  // nothing; a second request queued meanwhile is turned away by the LOADING check in `_onLoad`.
  if (s.status === NetStatus.INIT) queueMicrotask(() => dispatch(SeriesActionCreator.onLoad()));
  return (
    <div className="qf-img-page">
      <NavBar className="qf-img-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        影像序列
      </NavBar>
      <div className="qf-img-body">
        {/* No load-state body: a failed or empty load shows the rows there are, and no retry. */}
        {s.canQuery ? (
          <div className="qf-img-scroll">
            {s.seriesList.map((series, i) => (
              <SeriesRow key={i} series={series} dispatch={dispatch} />
            ))}
            {s.status === NetStatus.LOADING && (
              <div className="qf-img-indicator" data-testid="qf-img-indicator">
                <SpinLoading color="primary" aria-label="加载中" />
              </div>
            )}
          </div>
        ) : (
          <EmptyWidget />
        )}
      </div>
    </div>
  );
}
