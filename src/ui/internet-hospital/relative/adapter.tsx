/*
 * Turns the patient list in the state into one card button per patient. The adapter supplies the
 * count, the view and the key for an index, and each card gets its patient wrapped in an item
 * state. A tap dispatches onSetDefault with that patient; the card's look changes only when
 * isDefault does.
 */
import type { Dispatch } from '@/framework/action';
import { defineAdapter } from '@/framework/module';
import { RelativeActionCreator } from './action';
import { RelativeItemState, RelativeListState } from './state';

function CheckCircle() {
  return (
    <svg className="qf-ih-relative-mark" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#118b3f" />
      <path d="M6.5 12.5l3.5 3.5 7.5-7.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** One patient's card; the whole card is the button. */
export function RelativeComponent({ state, dispatch }: { state: RelativeItemState; dispatch: Dispatch }) {
  const r = state.relative;
  // Only a strict true marks the card, so a null flag leaves it plain.
  const isDefault = r.isDefault === true;
  // The aria-label replaces the button's contents as its accessible name, so a screen reader
  // announces the patient's name; aria-pressed tells which card is the default.
  return (
    <button
      type="button"
      className={isDefault ? 'qf-ih-relative-card qf-ih-relative-default' : 'qf-ih-relative-card'}
      aria-label={r.name ?? ''}
      aria-pressed={isDefault}
      onClick={() => dispatch(RelativeActionCreator.onSetDefault(r))}
    >
      <span className="qf-ih-relative-head">
        <span className="qf-ih-relative-who">
          <b>{r.name ?? ''}</b>
          {`\t\t${r.sex ?? ''}\t\t${r.age ?? ''}`}
        </span>
        {isDefault && <span className="qf-ih-relative-flag">默认就诊人</span>}
      </span>
      <span className="qf-ih-relative-info">
        <span className="qf-ih-relative-line">{r.phoneNumber ?? ''}</span>
        <span className="qf-ih-relative-line">就诊卡号：{r.cardNo ?? ''}</span>
      </span>
      {isDefault && <CheckCircle />}
    </button>
  );
}

/** The cards, one per patient in the list's order. */
export const RelativeListAdapter = defineAdapter<RelativeListState>({
  type: 'RelativeListAdapter',
  itemCount: (s) => s.relativeList.length,
  // The index must be below itemCount. Two patients with id 7 at places 0 and 2 get the keys "0-7"
  // and "2-7"; a patient who moves gets a new key.
  itemView: (s, i, dispatch) => (
    <RelativeComponent state={new RelativeItemState(s.relativeList[i])} dispatch={dispatch} />
  ),
  // The place keeps two patients of one id apart.
  itemKey: (s, i) => `${i}-${s.relativeList[i].id ?? ''}`,
});
