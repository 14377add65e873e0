/*
 * Draws the form for one address from the page's state and sends taps out as actions; it saves
 * nothing itself. The three text fields take their controllers from the state and share one
 * `formKey`, each with its own validator, while region, tag and default switch show state values
 * that change only when an action has been handled. The region picker is a slot in a popup outside
 * the busy wrapper, and `selectCity.isShown` decides whether it is up.
 */
import { Button, NavBar, Popup, Switch } from 'antd-mobile';
import { LocationOutline, PhonebookOutline, UserOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { ADDRESS_TAGS } from '@/api/address/model';
import { busyBody, FormTextField } from '@/components';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { AddAddressActionCreator } from './action';
import { detailCheck, phoneCheck, receiverCheck } from './checks';
import { DetailField } from './detail-field';
import type { AddAddressState } from './state';
import './add.css';

/**
 * The region row below repeats this outer markup instead of using it, because there the row itself
 * has to carry the click and the button role.
 */
function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="qf-address-row">
      <span className="qf-address-icon">{icon}</span>
      <div className="qf-address-row-body">{children}</div>
    </div>
  );
}

/**
 * `s.address` picks the title: set means changing, empty means adding. In NavBar an empty `back`
 * keeps the arrow and null removes it, so a page with nothing below shows none. Going back pops
 * without a result, which the address book takes as "nothing saved". `preventDefault` keeps Enter
 * from submitting the form and reloading the page, and `noValidate` leaves checking to the
 * validators. The chips need `type="button"`, since a plain button in a form submits it. A tap on
 * the mask only dispatches; the sheet stays until the state says otherwise.
 */
export const addAddressView = (
  s: Readonly<AddAddressState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-address-add">
    <NavBar className="qf-address-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.address ? '修改地址' : '添加新地址'}
    </NavBar>
    {busyBody(
      s.netStatus === NetStatus.PROCESS,
      <div className="qf-address-add-body">
        <form className="qf-address-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <IconRow icon={<UserOutline />}>
            <FormTextField
              controller={s.nameController}
              formKey={s.formKey}
              validator={receiverCheck}
              placeholder="收货人"
              label="收货人"
            />
          </IconRow>
          <IconRow icon={<PhonebookOutline />}>
            <FormTextField
              controller={s.phoneController}
              formKey={s.formKey}
              validator={phoneCheck}
              placeholder="手机号码"
              label="手机号码"
              type="tel"
              inputMode="tel"
            />
          </IconRow>
          <div
            className="qf-address-row qf-address-region"
            role="button"
            aria-label="所在地区"
            onClick={() => dispatch(AddAddressActionCreator.openRegion())}
          >
            <span className="qf-address-icon">
              <LocationOutline />
            </span>
            <span className="qf-address-region-text">{s.regionText}</span>
          </div>
          <div className="qf-address-row qf-address-detail-row">
            <DetailField
              controller={s.detailController}
              formKey={s.formKey}
              validator={detailCheck}
              placeholder="详细地址：如街道、门牌号、小区、楼栋号、单元室等"
              label="详细地址"
            />
          </div>
          <div className="qf-address-row">
            <span className="qf-address-label">地址标签</span>
            <div className="qf-address-chips">
              {ADDRESS_TAGS.map((t) => (
                <button
                  key={t}
                  type="button"
                  className={t === s.tag ? 'qf-address-chip qf-address-chip-on' : 'qf-address-chip'}
                  aria-pressed={t === s.tag}
                  onClick={() => dispatch(AddAddressActionCreator.selectLabel(t))}
                >
                  {t}
                </button>
              ))}
            </div>
          </div>
          <div className="qf-address-row">
            <span className="qf-address-label qf-address-grow">设置默认地址</span>
            <Switch
              checked={s.isDefault}
              onChange={(v) => dispatch(AddAddressActionCreator.setDefault(v))}
              aria-label="设置默认地址"
            />
          </div>
        </form>
        <Button className="qf-address-save" onClick={() => dispatch(AddAddressActionCreator.save())}>
          保存
        </Button>
      </div>,
    )}
    {/* In the page's own tree: hidden with the page when another covers it, gone when it closes. */}
    <Popup
      visible={s.selectCity.isShown}
      onMaskClick={() => dispatch(AddAddressActionCreator.closeRegion())}
      getContainer={null}
      destroyOnClose
      bodyClassName="qf-address-sheet"
    >
      {slots.selectCity()}
    </Popup>
  </div>
);
