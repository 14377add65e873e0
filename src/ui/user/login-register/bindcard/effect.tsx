/*
 * Handles the two user actions of the card-binding page: choosing the ID type and submitting. A
 * submission passes the field checks and a confirmation dialog, then creates or updates the
 * patient record, and finally binds the card to that patient. The record and the card are separate
 * requests, so the state remembers a record whose card request has not succeeded yet. Failures are
 * toasted and leave the page open; only a bound card closes it.
 */
import { AccountApi, type PatientRecord } from '@/api/account/account-api';
import { DialogUtil } from '@/components';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { BindCardAction, BindCardActionCreator } from './action';
import { showChoiceSheet } from './choice-sheet';
import type { BindCardState } from './state';

export const bindCardEffect = {
  [BindCardAction.onBindCard]: _onBindCard,
  [BindCardAction.onChangeCardType]: _onChangeCardType,
} satisfies EffectTable<BindCardState>;

type Ctx = EffectContext<BindCardState>;

/** Whether the page's confirmation dialog is open: a second tap on "完成" opens no second one. */
const confirmation = defineLocal(() => ({ isOpen: false }));

/**
 * The cancel row and a tap outside both give undefined and keep the earlier choice. The choice is
 * stored by its label, from which the state derives the type code to send.
 */
async function _onChangeCardType(ctx: Ctx) {
  const picked = await showChoiceSheet(['大陆身份证', '港澳台身份证'], '取消');
  if (picked !== undefined) ctx.set({ idName: picked });
}

function ConfirmLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="qf-bindcard-confirm-line">
      <span className="qf-bindcard-confirm-label">{label}</span>
      <span className="qf-bindcard-confirm-value">{value}</span>
    </div>
  );
}

/** The last look at the identity before the record is made: the hospital cannot change it later. */
function confirmIdentity(name: string, certNo: string, phone: string): Promise<boolean | undefined> {
  return DialogUtil.showDialog<boolean>((close) => (
    <div className="qf-tip-card qf-bindcard-confirm">
      <div className="qf-bindcard-confirm-body">
        <ConfirmLine label={'姓名:\t'} value={name} />
        <ConfirmLine label={'身份证号:\t'} value={certNo} />
        {phone !== '' && <ConfirmLine label={'手机号:\t'} value={phone} />}
        <div className="qf-bindcard-confirm-warning">
          提交前请再次确认身份信息是否正确，如个人身份信息有误，医院窗口和APP均不支持修改，是否确认提交建档信息？
        </div>
      </div>
      <div className="qf-bindcard-confirm-actions">
        <button type="button" className="qf-bindcard-confirm-cancel" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="qf-bindcard-confirm-ok" onClick={() => close(true)}>
          确认提交
        </button>
      </div>
    </div>
  ));
}

/**
 * The checks trim the texts only to find blank ones; the dialog and the requests use them as
 * typed.
 */
async function _onBindCard(ctx: Ctx) {
  const s = ctx.getState();
  const dialog = ctx.local(confirmation);
  if (s.process || dialog.isOpen) return;
  if (s.nameEditCtl.text.trim() === '') {
    UIHelper.showSuccessToast('请输入姓名');
    return;
  }
  if (s.cardNoEditCtl.text.trim() === '') {
    UIHelper.showSuccessToast('请输入证件号码');
    return;
  }
  dialog.isOpen = true;
  let confirmed: boolean | undefined;
  // The flag is reset even if the dialog fails; otherwise every later tap would return at the
  // guard above.
  try {
    confirmed = await confirmIdentity(s.nameEditCtl.text, s.cardNoEditCtl.text, s.phoneEditCtl.text);
  } finally {
    dialog.isOpen = false;
  }
  // A dialog closed without a choice gives undefined, so only an explicit true counts. The page
  // may also have gone while the dialog was open.
  if (confirmed === true && !ctx.isDisposed) await _toBindCard(ctx);
}

/** Creates the patient record (unless a failed card request left one made) and binds the card to it. */
async function _toBindCard(ctx: Ctx) {
  if (ctx.getState().process) return;
  if (!ctx.getState().formKey.validate()) return;
  ctx.dispatch(BindCardActionCreator.process(true));
  try {
    const bound = await _recordAndBind(ctx);
    if (bound) {
      UIHelper.showSuccessToast('绑定成功');
      ctx.navigator.pop();
    }
  } finally {
    ctx.dispatch(BindCardActionCreator.process(false));
  }
}

async function _recordAndBind(ctx: Ctx): Promise<boolean> {
  const storedId = await KV.getInt(Constants.currentUserId);
  // Read after the await, so the record and its comparison key come from one and the same state.
  const s = ctx.getState();
  const certNo = s.cardNoEditCtl.text;
  const record: PatientRecord = {
    certNo,
    certType: s.certType,
    relationName: s.relative,
    name: s.nameEditCtl.text,
    phoneNo: s.bindCard ? s.phoneEditCtl.text : '',
  };
  // The flag is part of the key, so the same person entered as own record and as family member
  // gives two different keys: [false,{…}] and [true,{…}].
  const request = JSON.stringify([s.bindCard, record]);

  let patientId: number;
  // The key matches only if no sent value has changed since the record was accepted; the record
  // request is then skipped.
  if (s.recorded?.request === request) {
    patientId = s.recorded.patientId;
  } else if (!s.bindCard) {
    if (storedId === undefined) {
      // Only a logged-in account has a current patient; without one there is nothing to update.
      UIHelper.showSuccessToast('未找到当前就诊人，请重新登录后再试');
      return false;
    }
    const answer = await AccountApi.updatePatient(storedId, record);
    if (answer.code !== 200) {
      UIHelper.showSuccessToast(answer.message);
      return false;
    }
    patientId = storedId;
  } else {
    // An answer without the family member's id fails with "建档结果无法识别，请稍后重试".
    const answer = await AccountApi.addRelative(record);
    if (!answer.isSuccess()) {
      UIHelper.showSuccessToast(answer.message);
      return false;
    }
    patientId = answer.data;
  }
  // Stored before the card request, so that a refusal or an exception there still leaves the
  // patient id for the next attempt.
  ctx.set({ recorded: { request, patientId } });

  const card = await AccountApi.bindCard(patientId, { cardNo: certNo, cardType: record.certType });
  if (card.code !== 200) {
    UIHelper.showSuccessToast(card.message);
    return false;
  }
  // Once the card is bound the remembered record has served its purpose, and a later submission
  // starts with a record again.
  ctx.set({ recorded: undefined });
  return true;
}
