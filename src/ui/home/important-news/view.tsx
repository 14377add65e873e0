/*
 * Draws a page of two fixed cards under a bar. The state and the slots are not read: the card
 * texts are written in place, so only the navigator and dispatch shape what happens. The first
 * card pushes its route straight from the view, while the second dispatches an action and leaves
 * what follows to its handler.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { HospitalInformation } from '@/api/info/model';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { ImportantNewsActionCreator } from './action';
import type { ImportantNewsState } from './state';
import './important-news.css';

/**
 * The whole row is the tap target. A card without a tag, or with an empty one, shows its title
 * alone.
 */
function NewsCard(props: { title: string; subtitle: string; tag?: string; onTap: () => void }) {
  return (
    <div className="qf-news-card" role="button" onClick={props.onTap}>
      <div className="qf-news-text">
        <div className="qf-news-title">
          {props.title}
          {props.tag && <span className="qf-news-tag">{props.tag}</span>}
        </div>
        <div className="qf-news-subtitle">{props.subtitle}</div>
      </div>
      <RightOutline className="qf-news-chevron" />
    </div>
  );
}

/**
 * A back of null leaves the arrow out when there is nothing to pop; the empty string keeps the
 * arrow without a text.
 */
export const importantNewsView = (
  _s: Readonly<ImportantNewsState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-news">
    <NavBar className="qf-news-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      重要消息
    </NavBar>
    <NewsCard
      title="医院就诊流程说明"
      subtitle="青枫联合诊疗中心就诊流程说明"
      onTap={() => void navigator.push(RouteNames.news, HospitalInformation.of(121, '医院就诊流程说明'))}
    />
    <NewsCard
      title="预检分诊操作表 "
      subtitle="来院就诊前请如实填写预约分诊操作表"
      tag="重要"
      onTap={() => dispatch(ImportantNewsActionCreator.action())}
    />
  </div>
);
