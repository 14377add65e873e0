import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, type ReactElement, type ReactNode } from 'react';
import './swiped-tabs.css';

/**
 * A tab bar over pages the user can also swipe between, kept in step: a tapped tab swipes to its page,
 * and a tap or a swipe tells `onChoose` the index chosen. `children` are the pages (`Swiper.Item`s, one
 * a tab, in the tabs' order); `between` is drawn between the bar and the pages. The pages take the height
 * the bar leaves in a column, each page all of it.
 */
export function SwipedTabs({
  tab,
  titles,
  tabsClassName,
  between,
  onChoose,
  children,
}: {
  tab: number;
  titles: readonly ReactNode[];
  tabsClassName: string;
  between?: ReactNode;
  onChoose(index: number): void;
  children: ReactElement[];
}) {
  const swiper = useRef<SwiperRef>(null);
  return (
    <>
      <Tabs
        className={tabsClassName}
        activeKey={String(tab)}
        onChange={(key) => {
          swiper.current?.swipeTo(Number(key));
          onChoose(Number(key));
        }}
      >
        {titles.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      {between}
      <Swiper
        className="qf-swiped-pages"
        ref={swiper}
        defaultIndex={tab}
        indicator={() => null}
        onIndexChange={onChoose}
      >
        {children}
      </Swiper>
    </>
  );
}
