import { Fragment, memo } from 'react';
import type { DayType, DayTypeItem, ItemType } from '@/api/inpatient/model';
import { amountText } from '@/util/json';
import './fee-type-rows.css';

/** An amount of the fee lists: its shortest text, ".0" for whole values; nothing when none was sent. */
export const feeAmount = (n: number | null): string => (n === null ? '' : amountText(n));

/** Labels, each with its amount after it: the labels grey, the amounts red; a missing amount shows nothing. */
export function amountPairs(pairs: ReadonlyArray<readonly [label: string, amount: string | null]>) {
  return pairs.map(([label, amount]) => (
    <span key={label}>
      <span className="qf-fee-label">{label}</span>
      <span className="qf-fee-money">{amount ?? ''}</span>
    </span>
  ));
}

/** One charged item: its name on the left; price, unit and quantity, then the amount on the right. */
export function _getDetailItem(item: DayTypeItem) {
  return (
    <div className="qf-fee-item">
      <div className="qf-fee-item-name">{item.itemName ?? ''}</div>
      <div className="qf-fee-item-right">
        <span className="qf-fee-item-count">{`${feeAmount(item.price)}/${item.unit ?? ''} *${feeAmount(item.quantity)}`}</span>
        <span className="qf-fee-item-total">{`${feeAmount(item.total)} `}</span>
      </div>
    </div>
  );
}

/**
 * The block of one fee type: the header row (tapped anywhere to open or close it), a divider and, once
 * open with its items loaded, one row per item.
 */
export const FeeTypeBlock = memo(function FeeTypeBlock({
  type,
  isOpen,
  items,
  onTap,
}: {
  type: ItemType;
  isOpen: boolean;
  items: DayType | undefined;
  onTap: () => void;
}) {
  return (
    <div className="qf-fee" aria-expanded={isOpen && items !== undefined}>
      <button type="button" className="qf-fee-head" onClick={onTap}>
        <span className="qf-fee-bar" />
        <span className="qf-fee-name">{type.typeName ?? ''}</span>
        <span className="qf-fee-total">{`金额：${feeAmount(type.total)}`}</span>
      </button>
      <div className="qf-fee-line" />
      {isOpen && items !== undefined && (
        <div className="qf-fee-items">
          {items.typeItemList.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && <div className="qf-fee-line" />}
              {_getDetailItem(item)}
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
});

/** One fee type's place in a list: its block, with the grey gap that separates it from the one above. */
export function _getTotalColumn(
  type: ItemType,
  index: number,
  isOpen: boolean,
  items: DayType | undefined,
  onTap: (index: number) => void,
) {
  return (
    <Fragment key={index}>
      {index > 0 && <div className="qf-fee-gap" />}
      <FeeTypeBlock type={type} isOpen={isOpen} items={items} onTap={() => onTap(index)} />
    </Fragment>
  );
}
