import type { Examine } from '@/api/examination/model';

// The fixed texts of the examination bookings, and how a package's prices read.

/** The examination notes: the detail's "体检须知" and what a date change shows after "修改成功". */
export const EXAMINATION_NOTES = [
  '1.请携带身份证先在登记台登记，领取导诊单和早餐卡，然后参加体检。',
  '2.体检前几天请注意饮食，避免吃过于油腻和难消化的食物，不饮酒，不要吃对肝、肾功能有损害的食物。避免剧烈运动和情绪起伏，保证充足的睡眠。体检前一日晚十点后请勿进食,体检当日早晨禁食、禁饮，请携带相关病例和资料，方便和医生交流。',
  '3.先做空腹项目如:抽血、肝胆胰脾彩超。抽血后请用力按压棉球5分钟，以防皮下出血。',
  '4.前列腺或妇科B超项目，需保持膀胱充盈。(胀尿)',
  '5.妇科体检前请排清小便。妊娠女性避免X光检查。',
  '6.未婚女性可选择不做妇检,但可做子宫附件彩超和乳腺彩超。',
].join('\n');

/** What the bookings page says once, after a booking brought the user there. */
export function bookedNotice(resvDate: string, resvName: string): string {
  return (
    '您已成功预约' +
    resvDate +
    resvName +
    '体检项目，请携带身份证先在登记台登记，领取导诊单和早餐卡，然后到青枫联合诊疗中心门诊5楼体检中心付款体检。'
  );
}

/** The package name a booking hands on: the detail's, or "体检套餐" for a package without one. */
export const bookedName = (name: string | null): string => name ?? '体检套餐';

/** The struck-through list price on the package list: "0" when the service sent none. */
export const listPriceText = (p: Pick<Examine, 'originalprice'>): string => `原价 ${p.originalprice ?? '0'}`;

/** The package price: "¥ " alone when the service sent none. */
export const setPriceText = (p: Pick<Examine, 'setprice'>): string => `¥ ${p.setprice ?? ''}`;
