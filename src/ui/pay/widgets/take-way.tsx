import type { AddressInfo } from '@/api/address/model';
import { horizontalLine } from '@/components/net-status';
import './take-way.css';

const CHECKED = 'assets/images/ic_checked.png';
const UNCHECKED = 'assets/images/ic_uncheck.png';

export interface TakeWayProps {
  /** The page's class: the labels are its `${page}-label`; the address's parts carry `${page}-address-…`. */
  page: string;
  /** 1 collected at the hospital, 2 mailed. */
  getType: number;
  address: AddressInfo | null;
  onCollect: () => void;
  onMail: () => void;
  onPickAddress: () => void;
}

function _option(label: string, isChecked: boolean, onTap: () => void) {
  return (
    <div className="qf-take" role="radio" aria-checked={isChecked} onClick={onTap}>
      <span>{label}</span>
      <img className="qf-take-check" src={isChecked ? CHECKED : UNCHECKED} alt="" />
    </div>
  );
}

/**
 * How a prescription's drugs are handed over: collected at the hospital, or mailed to an address of the
 * address book, whose section shows while mailing is chosen.
 */
export function TakeWay({ page, getType, address: a, onCollect, onMail, onPickAddress }: TakeWayProps) {
  return (
    <>
      <div className={`${page}-label`}>取药方式</div>
      <div className="qf-takes" role="radiogroup" aria-label="取药方式">
        {_option('到院领取  ', getType === 1, onCollect)}
        {_option('邮寄配送  ', getType === 2, onMail)}
      </div>
      {horizontalLine()}
      {getType === 2 && (
        <>
          <div className={`${page}-label`}>配送地址</div>
          <div className={`qf-take-who ${page}-address-who`}>
            {a ? `${a.name ?? ''}   ${a.phone ?? ''}` : ''}
          </div>
          <button type="button" className="qf-take-address" onClick={onPickAddress}>
            <span className={`${page}-address-text`}>{a ? (a.fullAddress ?? '') : '点击添加配送地址'}</span>
            <img className="qf-take-arrow" src="assets/images/ico_arrow_right.png" alt="" />
          </button>
        </>
      )}
    </>
  );
}
