/*
 * Draws the card-binding form from the state it is given and keeps no state of its own. Texts are
 * typed into the controllers that the state carries, while taps on the document type and on the
 * submit button go out as dispatched actions with the state they were drawn from. The relation
 * takes one step more: a choice sheet is opened first and its answer is dispatched. The form goes
 * through busyBody together with the process flag; the bar is outside it.
 */
import { Button, NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { busyBody, FormTextField } from '@/components';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { BindCardActionCreator } from './action';
import { showChoiceSheet } from './choice-sheet';
import type { BindCardState } from './state';
import './bindcard.css';

/**
 * Gives the message for an empty text and null for everything else. Nothing is trimmed, so a
 * single space counts as a text.
 */
const notEmpty = (text: string) => (text === '' ? '不能为空' : null);

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qf-bindcard-row">
      <span className="qf-bindcard-label">{label}</span>
      <div className="qf-bindcard-value">{children}</div>
    </div>
  );
}

/**
 * The handler sits on the outer div, so a tap on the value or the arrow bubbles up to it.
 */
function ChoiceRow({ label, value, onTap }: { label: string; value: string; onTap(): void }) {
  return (
    <div className="qf-bindcard-row qf-bindcard-tappable" role="button" aria-label={label} onClick={onTap}>
      <span className="qf-bindcard-label">{label}</span>
      <div className="qf-bindcard-value">
        <span className="qf-bindcard-choice">{value}</span>
        <img className="qf-bindcard-arrow" src="assets/images/ic-up-down-arrow.png" alt="" />
      </div>
    </div>
  );
}

/**
 * One flag, s.bindCard, switches both the extra class of the card and the phone row, so the two
 * change together. The back arrow depends on the navigator: with no page to go back to, back is
 * null and NavBar draws none.
 */
export const bindCardView = (
  s: Readonly<BindCardState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  // An undefined answer from the sheet leaves the relation as it was.
  const pickRelation = async () => {
    const picked = await showChoiceSheet(s.relations);
    if (picked !== undefined) dispatch(BindCardActionCreator.pickRelative(picked));
  };
  return (
    <div className="qf-bindcard">
      <NavBar
        className="qf-bindcard-bar"
        back={navigator.canPop() ? '' : null}
        onBack={() => navigator.pop()}
      >
        绑定就诊卡
      </NavBar>
      {busyBody(
        s.process,
        <div className="qf-bindcard-body">
          <div className={`qf-bindcard-card ${s.bindCard ? 'qf-bindcard-card-relative' : ''}`}>
            <Row label="姓名">
              <FormTextField
                controller={s.nameEditCtl}
                formKey={s.formKey}
                validator={notEmpty}
                placeholder="请输入姓名"
                label="姓名"
                align="right"
              />
            </Row>
            <ChoiceRow label="关系" value={s.relative} onTap={() => void pickRelation()} />
            <ChoiceRow
              label="证件类型"
              value={s.idName}
              onTap={() => dispatch(BindCardActionCreator.onChangeCardType(s))}
            />
            <Row label="证件号码">
              {/* A text keyboard: mainland ID numbers may end in "X". */}
              <FormTextField
                controller={s.cardNoEditCtl}
                placeholder="请输入证件号码"
                label="证件号码"
                align="right"
              />
            </Row>
            {s.bindCard && (
              <Row label="联系电话">
                <FormTextField
                  controller={s.phoneEditCtl}
                  placeholder="请输入联系电话"
                  label="联系电话"
                  type="tel"
                  inputMode="tel"
                  align="right"
                />
              </Row>
            )}
          </div>
          <div className="qf-bindcard-note">请完整填写以上信息，以便绑定院内就诊卡，方便您就诊</div>
          <Button
            className="qf-bindcard-submit"
            onClick={() => dispatch(BindCardActionCreator.onBindCard(s))}
          >
            完成
          </Button>
        </div>,
      )}
    </div>
  );
};
