/*
 * Draws a notice and, below it, one swipeable card for each recommended department. Data comes
 * down from the state, while a swipe goes up as `changePage` and a tap on a disease as
 * `openDisease`. There are no page buttons here: the dots show the position but do not react to
 * taps.
 */
import { Swiper } from 'antd-mobile';
import type { DeptDisease } from '@/api/guidance/model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { SymptomResultActionCreator } from './action';
import type { SymptomResultState } from './state';
import { GuidanceBar, GuidancePager } from '@/ui/smart-guidance/widgets/widgets';

/**
 * One department's card. A department without diseases still gets its card, with the heading over
 * an empty list.
 */
function card(dept: DeptDisease, dispatch: Dispatch) {
  return (
    <div className="qf-guide-card" role="group" aria-label={dept.name}>
      <div className="qf-guide-heading">{dept.name}</div>
      <div className="qf-guide-diseases" role="list">
        {dept.diseaseList.map((d, i) => (
          <div
            key={i}
            role="listitem"
            className="qf-guide-disease"
            onClick={() => dispatch(SymptomResultActionCreator.openDisease(d))}
          >
            <div className="qf-guide-disease-name">{d.name}</div>
            <div className="qf-guide-disease-desc">{d.symptomDesc}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `deptDiseases` is also empty until the first answer arrives, so the early return covers that
 * time as well.
 */
function cards(s: Readonly<SymptomResultState>, dispatch: Dispatch) {
  // An empty answer: the band over an empty pager, without dots.
  if (s.deptDiseases.length === 0) return <div className="qf-guide-cards" />;
  // The dots stand outside the pager and stay in place while the cards move. Unlike the question
  // page's, they mark a single position: with three departments and `pageIndex` 1, just the second
  // is highlighted. `pageIndex` gives the pager its starting card only; after that the pager leads
  // and the state follows.
  return (
    <div className="qf-guide-cards">
      <GuidancePager
        control={s.pageController}
        index={s.pageIndex}
        onIndexChange={(i) => dispatch(SymptomResultActionCreator.changePage(i))}
      >
        {s.deptDiseases.map((dept, i) => (
          <Swiper.Item key={i}>{card(dept, dispatch)}</Swiper.Item>
        ))}
      </GuidancePager>
      <div className="qf-guide-card-dots">
        {s.deptDiseases.map((_, i) => (
          <span
            key={i}
            data-testid="result-dot"
            aria-current={i === s.pageIndex}
            className={
              i === s.pageIndex ? 'qf-guide-card-dot qf-guide-card-dot-current' : 'qf-guide-card-dot'
            }
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The notice does not depend on the list, so it goes into the content even when no department was
 * found. The reload callback dispatches `onLoad`, which the effect ignores while a request is
 * running.
 */
export const symptomResultView = (
  s: Readonly<SymptomResultState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-guide-page">
    <GuidanceBar title="诊断参考" navigator={navigator} />
    <div className="qf-guide-pages">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(SymptomResultActionCreator.onLoad()),
        <>
          <div className="qf-guide-notice">结果仅供参考，不能代替医生意见。</div>
          {cards(s, dispatch)}
        </>,
      )}
    </div>
  </div>
);
