/*
 * Draws the catalogue: a bar, the search field, a notice and the pull-to-refresh list. Nothing is
 * loaded here: typing, pulling down and pulling up dispatch actions, and the rows and the pull-up
 * switch follow from the state the effect then sets. The search text and the refresh progress live
 * in two controllers shared by all copies of the state, so the view passes them on.
 */
import { NavBar } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import type { DrugInfo } from '@/api/internet-hospital/patient-model';
import { useControllerText, type TextController } from '@/components/form';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { DrugListActionCreator } from './action';
import { canLoadMore, drugKind, type DrugListState } from './state';
import './drug.css';

/**
 * The text is kept in the controller, not in the component, because the load effect reads its
 * keyword from there.
 */
function SearchBox({
  controller,
  onChange,
}: {
  controller: TextController;
  onChange: (text: string) => void;
}) {
  const text = useControllerText(controller);
  return (
    <label className="qf-drug-search">
      <SearchOutline className="qf-drug-search-icon" aria-hidden />
      <input
        className="qf-drug-search-input"
        type="search"
        enterKeyHint="search"
        placeholder="请输入药品名称搜索"
        value={text}
        onChange={(e) => {
          // Written before the change is reported, so a handler that reads the controller already
          // finds the new text.
          controller.text = e.target.value;
          onChange(e.target.value);
        }}
      />
    </label>
  );
}

/** A row gives the touch feedback and opens nothing. */
function DrugRow({ drug }: { drug: DrugInfo }) {
  // Null for a kind without a badge; the name then stands alone in the title.
  const kind = drugKind(drug.orderType);
  return (
    <div className="qf-drug-row" role="listitem" tabIndex={-1}>
      <div className="qf-drug-title">
        <span className="qf-drug-name">{drug.name}</span>
        {kind && <span className={`qf-drug-kind ${kind.className}`}>{kind.text}</span>}
      </div>
      <div className="qf-drug-sub">
        <span className="qf-drug-maker">{drug.manufacturer ?? ''}</span>
        <span className="qf-drug-bar" aria-hidden />
        <span className="qf-drug-spec">{drug.spec}</span>
      </div>
    </div>
  );
}

/**
 * `drugs` is null until the first successful answer and is drawn as an empty list until then. For
 * the bar, an empty `back` gives the arrow without a label, while null hides it when there is no
 * page to return to. Pull-down asks for a reload (true) and pull-up for the next page (false); the
 * debounced search calls the same refresh controller, so it uses no load path of its own.
 */
export const drugListView = (
  s: Readonly<DrugListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-drug">
    <NavBar className="qf-drug-navbar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      药品目录
    </NavBar>
    <div className="qf-drug-search-band">
      <SearchBox controller={s.searchCtl} onChange={(text) => dispatch(DrugListActionCreator.search(text))} />
    </div>
    <div className="qf-drug-notice">互联网医院一期开放线上配送药品目录：</div>
    <PullRefreshList
      className="qf-drug-body"
      controller={s.refreshController}
      rows={s.drugs ?? []}
      // The drugs carry no id; with the name in the key a new search's list starts at the top.
      rowKey={(d, i) => `${i}:${d.name}`}
      rowHeightPx={72}
      renderRow={(drug) => <DrugRow drug={drug} />}
      role="list"
      aria-label="药品"
      onRefresh={() => dispatch(DrugListActionCreator.action(true))}
      hasMore={canLoadMore(s)}
      onLoadMore={() => dispatch(DrugListActionCreator.action(false))}
    />
  </div>
);
