import { Tabs } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { GuidanceBar } from '@/ui/smart-guidance/widgets/widgets';
import { GuidanceHomeActionCreator } from './action';
import type { GuidanceHomeState } from './state';
import './guidance.css';

/** How far a finger must travel sideways, in CSS pixels, for a swipe to change the tab. */
const SWIPE_MIN_PX = 60;

/**
 * The tab pages: a sideways swipe over them turns to the other tab. Fingers are followed by their touch
 * events, which the browser's own scrolling does not cancel; a mouse by its pointer events.
 */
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
  const begin = (x: number, y: number) => (start.current = { x, y });
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(y - from.y)) return;
    const next = dx < 0 ? Math.min(1, index + 1) : Math.max(0, index - 1);
    if (next !== index) onChange(next);
  };
  return (
    <div
      className="qf-guide-pages"
      onTouchStart={(e) => begin(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEnd={(e) => end(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      onTouchCancel={() => (start.current = null)}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientX, e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end(e.clientX, e.clientY)}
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
