import { NavBar, Swiper, type SwiperRef } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import type { NavigatorContext } from '@/framework/navigator';
import '@/ui/smart-guidance/home/guidance.css';

/** A page's pager, shared by every copy of its state: buttons turn it, a swipe reports through it. */
export interface PagerControl {
  current: SwiperRef | null;
}

/** The guidance pages' green app bar with its centred title; `below` stands under the title (tabs). */
export function GuidanceBar(props: { title: ReactNode; navigator: NavigatorContext; below?: ReactNode }) {
  const { navigator } = props;
  return (
    <div className="qf-guide-bar">
      <NavBar back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        {props.title}
      </NavBar>
      {props.below}
    </div>
  );
}

/** Pages side by side, swiped one at a time with no wrap-around; every change of page is reported. */
export function GuidancePager(props: {
  control: PagerControl;
  index: number;
  onIndexChange(index: number): void;
  children: ReactElement[];
}) {
  return (
    <Swiper
      className="qf-guide-swiper"
      ref={(r) => {
        props.control.current = r;
      }}
      defaultIndex={props.index}
      loop={false}
      indicator={false}
      onIndexChange={props.onIndexChange}
    >
      {props.children}
    </Swiper>
  );
}
