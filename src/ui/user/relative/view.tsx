import { Button, NavBar } from 'antd-mobile';
import type { CardInfo, RelativeInfo } from '@/api/account/model';
import { buildNetStatus } from '@/components/net-status';
import { UIHelper } from '@/components/ui-helper';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { RelativeListActionCreator } from './action';
import type { RelativeListState } from './state';
import './relative.css';

/** A small QR-code mark beside the card in use. */
function QrMark() {
  return (
    <svg className="qf-relative-qr" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h2v2h-2v-2zm4 0h4v2h-4v-2zm-4 4h2v4h-2v-4zm4 0h2v2h2v4h-4v-2h-2v-2h2v-2z"
      />
    </svg>
  );
}

function CardRows({
  cards,
  dispatch,
  navigator,
}: {
  cards: readonly CardInfo[];
  dispatch: Dispatch;
  navigator: NavigatorContext;
}) {
  return (
    <div className="qf-relative-cards" role="list" aria-label="所有卡号">
      <div className="qf-relative-cards-title">所有卡号:</div>
      {cards.map((c, i) => {
        const onTap = () =>
          c.activation === true
            ? void navigator.push(RouteNames.mineShare, {
                url: c.cardNo,
                hasShare: false,
                pageTitle: '我的卡号',
              })
            : dispatch(RelativeListActionCreator.onActiveCard(c));
        return (
          <div
            key={`${c.cardNo ?? ''}-${i}`}
            role="listitem"
            className={
              c.activation === true ? 'qf-relative-card-row qf-relative-card-active' : 'qf-relative-card-row'
            }
            onClick={onTap}
          >
            <span className="qf-relative-card-no">
              {c.activation === true ? `${c.cardNo ?? ''}\t\t(当前使用)` : (c.cardNo ?? '')}
            </span>
            {c.activation === true && <QrMark />}
          </div>
        );
      })}
    </div>
  );
}

function PatientCard({
  relative: r,
  s,
  dispatch,
  navigator,
}: {
  relative: RelativeInfo;
  s: Readonly<RelativeListState>;
  dispatch: Dispatch;
  navigator: NavigatorContext;
}) {
  const isCurrent = r.id !== null && r.id === s.currentUserId;
  const isMarked = s.selectRelative === r;
  const onMark = () => {
    if (r.relationName === '本人') {
      UIHelper.showSuccessToast('本人不能被删除');
      return;
    }
    dispatch(RelativeListActionCreator.mark(isMarked ? null : r));
  };
  return (
    <div className="qf-relative-item" role="listitem" aria-label={r.name ?? ''}>
      <div className={isMarked ? 'qf-relative-card qf-relative-marked' : 'qf-relative-card'} onClick={onMark}>
        <div className="qf-relative-name-line">
          <span className="qf-relative-name">{r.name ?? ''}</span>
          <span className="qf-relative-bound">已绑卡</span>
          {r.relationName && <span className="qf-relative-relation">{r.relationName}</span>}
        </div>
        <div className="qf-relative-cert">证件号码: {r.certNo ?? ''}</div>
        <div className="qf-relative-actions">
          {isCurrent ? (
            <span className="qf-relative-pill qf-relative-default" onClick={(e) => e.stopPropagation()}>
              默认就诊人
            </span>
          ) : (
            <button
              type="button"
              className="qf-relative-pill qf-relative-set"
              onClick={(e) => {
                e.stopPropagation();
                dispatch(RelativeListActionCreator.onActive(r));
              }}
            >
              设置默认
            </button>
          )}
        </div>
      </div>
      {isCurrent && <CardRows cards={s.cardList} dispatch={dispatch} navigator={navigator} />}
    </div>
  );
}

export const relativeListView = (
  s: Readonly<RelativeListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-relative">
    <NavBar className="qf-relative-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      就诊人管理
    </NavBar>
    {buildNetStatus(
      s.status,
      () => dispatch(RelativeListActionCreator.onLoad()),
      <div className="qf-relative-body">
        <div className="qf-relative-list" role="list" aria-label="就诊人">
          {(s.relativeList ?? []).map((r, i) => (
            <PatientCard
              key={r.id ?? `p-${i}`}
              relative={r}
              s={s}
              dispatch={dispatch}
              navigator={navigator}
            />
          ))}
        </div>
        <div className="qf-relative-bottom">
          <Button
            className="qf-relative-delete"
            onClick={() => dispatch(RelativeListActionCreator.onDelete())}
          >
            删除就诊人
          </Button>
          <Button
            className="qf-relative-add"
            onClick={() =>
              void navigator
                .push(RouteNames.userBindcard, { bindcard: true })
                .then(() => dispatch(RelativeListActionCreator.onLoad()))
            }
          >
            添加就诊人
          </Button>
        </div>
      </div>,
    )}
  </div>
);
