/*
 * Draws the address book and serves as the picker at the same time: a tap on a card pops the page
 * with that address, while the back arrow pops it with nothing. Loading, adding, editing and
 * deleting leave as actions for the effects. `buildNetStatus` gets the status, a reload callback
 * and the list body, so the add button belongs to the body and not to the page frame.
 */
import { Button, NavBar } from 'antd-mobile';
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import type { AddressInfo } from '@/api/address/model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { AddListActionCreator } from './action';
import type { AddressListState } from './state';
import './list.css';

/**
 * One mark at most: '默认' for the default address, otherwise its tag, and nothing when the tag is
 * empty.
 */
function AddressCard({
  address: a,
  position,
  dispatch,
  navigator,
}: {
  address: AddressInfo;
  /**
   * Index in the list as drawn. Editing is addressed by it, deleting by the address's id.
   */
  position: number;
  dispatch: Dispatch;
  navigator: NavigatorContext;
}) {
  // The icons act on their own; the rest of the card hands the address to whoever opened the book.
  const onIcon = (action: () => void) => (e: MouseEvent) => {
    // The icons sit inside the card's click area. Without this a tap on one would also pop the
    // book with that address.
    e.stopPropagation();
    action();
  };
  return (
    <div className="qf-address-card" role="listitem" onClick={() => navigator.pop(a)}>
      <div className="qf-address-card-line">
        <span className="qf-address-card-name">{a.name}</span>
        <span className="qf-address-card-phone">{a.phone}</span>
        <span className="qf-address-card-grow" />
        {a.isDefault ? (
          <span className="qf-address-card-default">默认</span>
        ) : (
          a.tag && <span className="qf-address-card-tag">{a.tag}</span>
        )}
      </div>
      <div className="qf-address-card-line">
        <span className="qf-address-card-full">{a.fullAddress}</span>
        <button
          type="button"
          className="qf-address-card-icon"
          aria-label="修改地址"
          onClick={onIcon(() => dispatch(AddListActionCreator.edit(position)))}
        >
          <EditSOutline />
        </button>
        <span className="qf-address-card-divider" />
        <button
          type="button"
          className="qf-address-card-icon"
          aria-label="删除地址"
          onClick={onIcon(() => dispatch(AddListActionCreator.delete(a.id)))}
        >
          <DeleteOutline />
        </button>
      </div>
    </div>
  );
}

/**
 * Cards are keyed by id, so deleting one leaves the others' elements in place. An address whose id
 * is null falls back to its index, as in `new-0`.
 */
export const addressListView = (
  s: Readonly<AddressListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-address-list">
    <NavBar
      className="qf-address-list-bar"
      back={navigator.canPop() ? '' : null}
      onBack={() => navigator.pop()}
    >
      地址簿
    </NavBar>
    {buildNetStatus(
      s.netStatus,
      () => dispatch(AddListActionCreator.load()),
      <div className="qf-address-list-body">
        <div className="qf-address-cards" role="list" aria-label="地址">
          {s.addressList.map((a, i) => (
            <AddressCard
              key={a.id ?? `new-${i}`}
              address={a}
              position={i}
              dispatch={dispatch}
              navigator={navigator}
            />
          ))}
        </div>
        <div className="qf-address-list-bottom">
          <Button className="qf-address-list-add" onClick={() => dispatch(AddListActionCreator.add())}>
            添加地址
          </Button>
        </div>
      </div>,
    )}
  </div>
);
