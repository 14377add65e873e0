/*
 * Renders the control built for one step of a five-step tour, clicks its button and counts which
 * callbacks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyStepWidgetBuilder, type StepParams } from './step-builder';

const texts = ['绑定就诊卡', '搜索医生', '面诊预约挂号', '网络诊间', '更多服务'];

describe('MyStepWidgetBuilder.useTheme', () => {
  // With five steps the last index is 4, so step 3 must still go on and step 4 must finish.
  it.each([
    { step: 0, button: '下一步', next: 1, finish: 0, done: 0 },
    { step: 3, button: '下一步', next: 1, finish: 0, done: 0 },
    { step: 4, button: '完成', next: 0, finish: 1, done: 1 },
  ])(
    'step $step shows its text and "$button", which goes on or finishes',
    ({ step, button, next, finish, done }) => {
      const onDone = vi.fn();
      // The label callback works out the last step by itself, apart from the builder's own check
      // that picks the action.
      const build = MyStepWidgetBuilder.useTheme(texts, (i, n) => (i === n - 1 ? '完成' : '下一步'), onDone);
      const params: StepParams = {
        stepCount: 5,
        currentStepIndex: step,
        offset: { x: 10, y: 100 },
        size: { width: 100, height: 40 },
        screenSize: { width: 375, height: 667 },
        onNext: vi.fn(),
        onFinish: vi.fn(),
      };
      render(<>{build(params)}</>);
      expect(screen.getByText(texts[step])).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The zeros matter too: going on must not finish, and finishing must not also go on.
      expect([params.onNext, params.onFinish, onDone].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
        next,
        finish,
        done,
      ]);
    },
  );
});
