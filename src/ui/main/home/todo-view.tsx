/*
 * Draws the home page's to-do list as swipeable pages and keeps the pager, the dots and the
 * state's page index in step. The pages are rebuilt from the state on each render. A swipe is
 * dispatched as a page change, while an index changed in the state comes back down and scrolls the
 * pager through the effect. What a tap does lives in a separately loaded module, to which the
 * cards pass their item along with the navigator or the dispatch.
 */
import { useEffect } from 'react';
import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { Order } from '@/api/order/model';
import { SnapPager, shownPage } from '@/components/snap-pager';
import type { Dispatch } from '@/framework/action';
import type { NavigatorContext } from '@/framework/navigator';
import { Log } from '@/log/log';
import { Adapt } from '@/util/adapt';
import { HomeActionCreator } from './action';
import { HomeIcon, homeAsset } from './icons';
import type { HomeState } from './state';
import { todoCards } from './todo-rules';

type Nav = NavigatorContext;
/**
 * The import runs at a tap, so its code costs nothing while the cards are drawn; later taps get
 * the same loaded module.
 */
const taps = () => import('./taps');

function ConsultationCard({ c, navigator }: { c: IhReservationInfo; navigator: Nav }) {
  // Decides two texts at once: 'imgtext' gives 图文看诊 and the button 咨询, and any other value, a
  // missing one too, gives 视频看诊 and 进入诊间.
  const imgText = c.imType === 'imgtext';
  return (
    <div
      className="qf-todo-card"
      role="button"
      onClick={() => void taps().then((t) => t.onConsultationCard(c, navigator))}
    >
      <div className="qf-todo-top">
        <div className="qf-todo-lines">
          <div className="qf-todo-strong qf-pre">{`${c.clinicDate ?? ''} ${c.weekDay ?? ''} ${c.clinicTime ?? ''}`}</div>
          <div className="qf-pre">{`${c.patientName ?? ''}  ${imgText ? '图文看诊' : '视频看诊'}`}</div>
        </div>
        <span className="qf-todo-status">{c.getStatus()}</span>
      </div>
      <div className="qf-todo-bottom">
        <div className="qf-todo-lines">
          <div className="qf-todo-icon-line qf-pre">
            <HomeIcon src={homeAsset('ic_banner_doctor')} />
            {` ${c.doctorName ?? ''} ${c.doctorJobTitle} `}
          </div>
          <div className="qf-todo-icon-line qf-pre">
            <HomeIcon src={homeAsset('ic_banner_doctor')} />
            {` ${c.deptName ?? ''}  `}
          </div>
        </div>
        <button
          type="button"
          className="qf-todo-button qf-todo-button-ih"
          onClick={(e) => {
            // Must run here and not after the import: by the time the module has arrived, the
            // click has already bubbled to the card and opened its own target as well.
            e.stopPropagation();
            void taps().then((t) => t.onConsultationButton(c, navigator));
          }}
        >
          {imgText ? '咨询' : '进入诊间'}
        </button>
      </div>
    </div>
  );
}

/**
 * Hiding needs the order's place in the order list, which the card doesn't know, so the pager
 * passes a ready-made onHide. The hide control is drawn for flag '0' alone.
 */
function OrderCard(props: { o: Order; onHide: () => void; navigator: Nav }) {
  const { o, navigator } = props;
  // May be missing; the texts below then have blanks in place of its fields.
  const extra = o.extra;
  return (
    <div
      className="qf-todo-card"
      role="button"
      onClick={() => void taps().then((t) => t.onOrderCard(o, navigator))}
    >
      <div className="qf-todo-top">
        <div className="qf-todo-lines">
          <div className="qf-todo-strong">{o.userName}</div>
          <div className="qf-todo-subject qf-pre">{`您当前有一条 ${extra?.subject ?? ''} 未支付`}</div>
        </div>
        {o.flag === '0' && (
          <span
            className="qf-todo-hide qf-pre"
            role="button"
            onClick={(e) => {
              // Keeps a tap on 隐藏 from also running the card's onOrderCard.
              e.stopPropagation();
              props.onHide();
            }}
          >
            {'   隐藏'}
          </span>
        )}
      </div>
      <div className="qf-todo-bottom">
        <div className="qf-todo-lines">
          <div className="qf-todo-icon-line qf-pre">
            <HomeIcon src={homeAsset('ic_banner_doctor')} />
            {`${extra?.doctName ?? ''} ${extra?.levelName ?? ''}`}
          </div>
          <div className="qf-todo-icon-line qf-pre">
            <HomeIcon src={homeAsset('ic_banner_det')} />
            {` ${extra?.deptName ?? ''}  `}
          </div>
        </div>
        <button
          type="button"
          className="qf-todo-button qf-todo-button-pay"
          onClick={(e) => {
            e.stopPropagation();
            void taps().then((t) => t.onOrderPay(o, navigator));
          }}
        >
          支付
        </button>
      </div>
    </div>
  );
}

/** The to-do cards as pages the user swipes through, with a dot per page. */
export function TodoPager({
  s,
  dispatch,
  navigator,
}: {
  s: Readonly<HomeState>;
  dispatch: Dispatch;
  navigator: Nav;
}) {
  Log.debug(`needo:${s.needDoList?.length ?? 0}`);
  Log.debug(`pay:${s.orderList.length}`);
  // With two consultations and three orders there are five pages; page 3, counted from 0, is the
  // order at position 1. Hiding therefore passes card.position and not the page number.
  const cards = todoCards(s.needDoList, s.orderList);
  const controller = s.needDOController;
  const index = s.needDoIndex;
  // A load lights the first dot again: the pager follows it there.
  useEffect(() => {
    // There is no element while the pager is not mounted, and at width 0 each page's offset would
    // be 0, so there is nothing to scroll to.
    const el = controller.element;
    if (!el || el.clientWidth === 0) return;
    // After a swipe the index came from the pager itself and the page already matches, so nothing
    // moves. Otherwise index 2 at a width of 360 scrolls to 720.
    if (shownPage(el) !== index) el.scrollTo({ left: index * el.clientWidth });
  }, [controller, index]);
  // The page keys start with c or o because a consultation and an order may have the same id; an
  // item without an id uses its page number.
  return (
    <div className="qf-todo" style={{ height: Adapt.px(320) }}>
      <SnapPager
        className={cards.length > 1 ? 'qf-todo-pager' : 'qf-todo-pager qf-todo-single'}
        pagerRef={(el) => {
          // Kept on the state's controller, where the effect above looks for it.
          controller.element = el;
        }}
        page={index}
        onPageChange={(page) => dispatch(HomeActionCreator.onNeedDoPageChange(page))}
      >
        {cards.map((card, i) => (
          <div
            className="qf-todo-page"
            key={card.kind === 'order' ? `o${card.item.id ?? i}` : `c${card.item.id ?? i}`}
          >
            {card.kind === 'consultation' ? (
              <ConsultationCard c={card.item} navigator={navigator} />
            ) : (
              <OrderCard
                o={card.item}
                navigator={navigator}
                onHide={() => void taps().then((t) => t.hideOrder(s, card.position, dispatch))}
              />
            )}
          </div>
        ))}
      </SnapPager>
      <div className="qf-todo-dots" aria-hidden="true">
        {cards.map((_card, i) => (
          <span key={i} className={i === index ? 'qf-todo-dot qf-on' : 'qf-todo-dot'} />
        ))}
      </div>
    </div>
  );
}
