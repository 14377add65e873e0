/*
 * Draws one item's measured values as a table of five columns under a bar titled by the opener.
 * The state flows one way, from eDetailItemView through _buildBody to a row for each value; the
 * only actions back are onLoad from the retry and the navigator's pop.
 */
import { NavBar } from 'antd-mobile';
import type { SubItemBean } from '@/api/examination/model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { EDetailItemActionCreator } from './action';
import type { EDetailItemState } from './state';
import './report-item.css';

/**
 * Only the marks drawn as arrows have an entry. _imageNorm narrows to these two keys before the
 * lookup, so a further arrow needs a change in both places.
 */
const MARK_ICONS = {
  up: 'assets/images/report/ic_result_up.svg',
  down: 'assets/images/report/ic_result_down.svg',
};

/** The "提示" cell: an arrow above or below the range, "未检测" for a value not measured, else nothing. */
function _imageNorm(item: SubItemBean) {
  // For example, a norm of '1' arrives here as up, '2' as down and '-1' as untested; '0' or a
  // missing norm falls through to the empty cell.
  const mark = item.mark;
  if (mark === 'up' || mark === 'down')
    return <img className="qf-eri-mark" src={MARK_ICONS[mark]} alt={mark === 'up' ? '偏高' : '偏低'} />;
  if (mark === 'untested') return <span className="qf-eri-untested">未检测</span>;
  return null;
}

/**
 * Passed straight to map, so the second parameter is the index. Missing texts become empty cells
 * rather than being left out, which keeps all five columns in step with the header.
 */
function _buildItem(item: SubItemBean, key: number) {
  return (
    <div className="qf-eri-row" role="row" key={key} data-mark={item.mark ?? 'none'}>
      <span className="qf-eri-name" role="cell">
        {item.name ?? ''}
      </span>
      <span className="qf-eri-result" role="cell">
        {item.result ?? ''}
      </span>
      <span className="qf-eri-unit" role="cell">
        {item.unit ?? ''}
      </span>
      <span className="qf-eri-range" role="cell">
        {item.range ?? ''}
      </span>
      <span className="qf-eri-flag" role="cell">
        {_imageNorm(item)}
      </span>
    </div>
  );
}

/**
 * The header does not depend on the values: an answer without any shows it alone.
 */
function _buildBody(s: Readonly<EDetailItemState>) {
  return (
    <div className="qf-eri-scroll" role="table" aria-label="检查结果">
      <div className="qf-eri-row qf-eri-head" role="row">
        <span className="qf-eri-name" role="columnheader">
          检查项目
        </span>
        <span role="columnheader">结果</span>
        <span role="columnheader">单位</span>
        <span role="columnheader">参考值</span>
        <span role="columnheader">提示</span>
      </div>
      {s.itemDetail.subitems.map(_buildItem)}
    </div>
  );
}

/**
 * The body is built before buildNetStatus is called, so it also runs while loading or failed, with
 * whatever itemDetail the state holds then.
 */
export const eDetailItemView = (
  s: Readonly<EDetailItemState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-eri">
    <NavBar className="qf-eri-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.title ?? '详情'}
    </NavBar>
    <div className="qf-eri-body">
      {buildNetStatus(s.netStatus, () => dispatch(EDetailItemActionCreator.onLoad()), _buildBody(s))}
    </div>
  </div>
);
