import { DialogUtil, FlatButton, TipDialog } from '@/components/tip-dialog';
import { EXAMINATION_NOTES } from './examine-texts';
import './notes-dialog.css';

/**
 * The examination notes in the tips dialog, centred, with only "确定". They are longer than a phone's
 * screen: the text scrolls inside the card, so "确定" stays in sight. Not awaited by its callers.
 */
export function showNotesDialog(): Promise<boolean | undefined> {
  return DialogUtil.showDialog<boolean>((close) => (
    <TipDialog
      content={<div className="qf-tip-content qf-ea-notes-dialog">{EXAMINATION_NOTES}</div>}
      okWidget={<FlatButton onClick={() => close(true)}>确定</FlatButton>}
    />
  ));
}
