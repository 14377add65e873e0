import type { ReactNode } from 'react';
import './components.css';

/** What the onboarding overlay knows of one step when it asks for that step's control. */
export interface StepParams {
  stepCount: number;
  currentStepIndex: number;
  /** The highlighted area on screen. */
  offset: { x: number; y: number };
  size: { width: number; height: number };
  screenSize: { width: number; height: number };
  onNext(): void;
  onFinish(): void;
}

export type StepBuilder = (params: StepParams) => ReactNode;

export const MyStepWidgetBuilder = {
  /**
   * The step control of the feature tour: the step's text and one button whose text `buttonText` gives;
   * the button goes to the next step, and on the last one finishes the tour and calls `onDone`.
   */
  useTheme(
    texts: readonly string[],
    buttonText: (currentStepIndex: number, stepCount: number) => string,
    onDone?: () => void,
  ): StepBuilder {
    return (p) => {
      const isLast = p.currentStepIndex >= p.stepCount - 1;
      const below = p.offset.y + p.size.height;
      // Under the highlighted area when it sits in the upper half of the screen, above it otherwise.
      const place =
        below < p.screenSize.height / 2
          ? { top: below + 12 }
          : { bottom: p.screenSize.height - p.offset.y + 12 };
      return (
        <div className="qf-step" style={{ position: 'fixed', left: 16, right: 16, ...place }}>
          <div className="qf-step-text">{texts[p.currentStepIndex] ?? ''}</div>
          <button
            type="button"
            className="qf-step-button"
            onClick={() => {
              if (!isLast) return p.onNext();
              p.onFinish();
              onDone?.();
            }}
          >
            {buttonText(p.currentStepIndex, p.stepCount)}
          </button>
        </div>
      );
    };
  },
};
