import { FormKey, TextController } from '@/components/form';

/** A patient record the back end has accepted, with what was sent to make it. */
export interface RecordedPatient {
  /** The record's body and kind as sent; a submission with other values needs a record of its own. */
  readonly request: string;
  readonly patientId: number;
}

export class BindCardState {
  nameEditCtl = new TextController();
  /** The ID-document number, which is also the card number. */
  cardNoEditCtl = new TextController();
  /** Shown for a family member only. */
  phoneEditCtl = new TextController();
  formKey = new FormKey();
  process = false;
  /** True: the record is a family member's; false: the account holder's own. */
  bindCard = false;
  /** Sent as "relation_name". */
  relative = '本人';
  idName = '大陆身份证';
  relations: readonly string[] = ['本人', '夫妻', '父子', '父女', '母子', '母女', '其他'];
  /**
   * Set when the record was made but the card request then failed: the next submission of the same
   * values binds the card to this patient instead of creating the patient a second time.
   */
  recorded: RecordedPatient | undefined = undefined;

  clone(): BindCardState {
    // Controllers, form key and relations are shared: what was typed survives every rebuild.
    return Object.assign(new BindCardState(), this);
  }

  /** "ID" for a mainland ID card, "GAT" for the Hong Kong, Macao and Taiwan ones. */
  get certType(): 'ID' | 'GAT' {
    return this.idName === '大陆身份证' ? 'ID' : 'GAT';
  }
}
