import { Tabs } from 'antd-mobile';
import { GuidanceBar } from '@/ui/smart-guidance/widgets/widgets';
import { useRef, type ReactNode } from 'react';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { GuidanceHomeActionCreator } from './action';
import type { GuidanceHomeState } from './state';
import './guidance.css';

/** How far a finger must travel sideways, in CSS pixels, for a swipe to change the tab. */
const SWIPE_MIN_PX = 60;

/** The tab pages: a sideways swipe over them turns to the other tab. */
function SwipeTabs({
  index,
  onChange,
  children,
}: {
  index: number;
  onChange: (i: number) => void;
  children: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="qf-guide-pages"
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (!from) return;
        const dx = e.clientX - from.x;
        if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
        const next = dx < 0 ? Math.min(1, index + 1) : Math.max(0, index - 1);
        if (next !== index) onChange(next);
      }}
      onPointerCancel={() => (start.current = null)}
    >
      {children}
    </div>
  );
}

export const guidanceHomeView = (
  s: Readonly<GuidanceHomeState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => {
  const changeTab = (i: number) => dispatch(GuidanceHomeActionCreator.changeTab(i));
  return (
    <div className="qf-guide-page">
      <GuidanceBar
        title="智能导诊"
        navigator={navigator}
        below={
          <Tabs
            activeKey={String(s.tabIndex)}
            onChange={(k) => changeTab(Number(k))}
            className="qf-guide-tabs"
          >
            <Tabs.Tab title="人体图" key="0" />
            <Tabs.Tab title="病症列表" key="1" />
          </Tabs>
        }
      />
      <SwipeTabs index={s.tabIndex} onChange={changeTab}>
        {/* Only the tab on show is built: the part list reads its file when first shown. */}
        {s.tabIndex === 0 ? slots.body() : slots.part_list()}
      </SwipeTabs>
    </div>
  );
};
