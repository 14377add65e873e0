/*
 * Draws one symptom's questions as swipeable pages with progress dots, two page buttons and a
 * closing check mark. Turning a page goes round through the pager: a button calls `swipeTo` on the
 * shared controller, the pager reports its new index, `changePage` stores it, and the dots,
 * buttons and check mark follow from `pageIndex`. Swiping joins the same path at the report.
 */
import { Button, Checkbox, Swiper } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { SymptomQuestionActionCreator } from './action';
import type { SymptomQuestionState } from './state';
import { GuidanceBar, GuidancePager } from '@/ui/smart-guidance/widgets/widgets';

/**
 * Dots up to the current one count as done. With three questions and `pageIndex` 1, the first two
 * are done, the second is also current, and the bar reads 2 of 3.
 */
function dots(s: Readonly<SymptomQuestionState>) {
  return (
    <div
      className="qf-guide-dots"
      role="progressbar"
      aria-valuenow={s.pageIndex + 1}
      aria-valuemax={s.questions.length}
    >
      {s.questions.map((_, i) => {
        const classes = ['qf-guide-dot'];
        if (i <= s.pageIndex) classes.push('qf-guide-dot-done');
        if (i === s.pageIndex) classes.push('qf-guide-dot-current');
        return <span key={i} className={classes.join(' ')} data-testid="question-dot" />;
      })}
    </div>
  );
}

/**
 * Ticks of all questions share one flat id list, so an option id used in two questions would show
 * both boxes ticked.
 */
function pager(s: Readonly<SymptomQuestionState>, dispatch: Dispatch) {
  // No pager is mounted here, so the controller may hold null; the page buttons therefore call it
  // with `?.`.
  if (s.questions.length === 0) return <div className="qf-guide-swiper" />;
  return (
    <GuidancePager
      control={s.pageController}
      index={s.pageIndex}
      onIndexChange={(i) => dispatch(SymptomQuestionActionCreator.changePage(i))}
    >
      {s.questions.map((q, i) => (
        <Swiper.Item key={i}>
          <div className="qf-guide-question" aria-hidden={i !== s.pageIndex}>
            <div className="qf-guide-question-text">{q.content}</div>
            {q.options.map((o, j) => (
              <div key={`${j}-${o.id}`} className="qf-guide-option">
                {/* Only the box takes the tap; the name beside it is plain text. */}
                <Checkbox
                  checked={s.selectOptions.includes(o.id)}
                  onChange={() => dispatch(SymptomQuestionActionCreator.selectOptions(o.id))}
                />
                <span>{o.name}</span>
              </div>
            ))}
          </div>
        </Swiper.Item>
      ))}
    </GuidancePager>
  );
}

export const symptomQuestionView = (
  s: Readonly<SymptomQuestionState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  // With three questions, index 0 allows only next, 1 allows both, and 2 allows only previous and
  // brings the check mark.
  const hasPrevious = s.pageIndex !== 0;
  // Disabled too when there are no questions: there is no page to go to.
  const hasNext = s.pageIndex < s.questions.length - 1;
  // The content handed to `buildNetStatus` is built whatever the status is, so `dots` and `pager`
  // must cope with the empty list that stands before the first answer.
  return (
    <div className="qf-guide-page">
      <GuidanceBar title={s.symptom} navigator={navigator} />
      <div className="qf-guide-pages">
        {buildNetStatus(
          s.netStatus,
          () => dispatch(SymptomQuestionActionCreator.onLoad()),
          <>
            {dots(s)}
            {pager(s, dispatch)}
            <div className="qf-guide-pager">
              <Button
                fill="none"
                disabled={!hasPrevious}
                onClick={() => s.pageController.current?.swipeTo(s.pageIndex - 1)}
              >
                上一页
              </Button>
              <Button
                fill="none"
                disabled={!hasNext}
                onClick={() => s.pageController.current?.swipeTo(s.pageIndex + 1)}
              >
                下一页
              </Button>
            </div>
            {s.isLastPage && (
              <button
                type="button"
                className="qf-guide-finish"
                aria-label="查看结果"
                onClick={() => dispatch(SymptomQuestionActionCreator.finish())}
              >
                <CheckOutline fontSize={28} />
              </button>
            )}
          </>,
        )}
      </div>
    </div>
  );
};
