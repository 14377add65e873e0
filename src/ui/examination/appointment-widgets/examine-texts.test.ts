/*
 * Pins the wording of the examination bookings: the notes, the notice after a booking, and the two
 * price lines of a package card. The texts are written out again here rather than imported, so a
 * changed character in the source fails a test.
 */
import { describe, expect, it } from 'vitest';
import { Examine } from '@/api/examination/model';
import { bookedName, bookedNotice, EXAMINATION_NOTES, listPriceText, setPriceText } from './examine-texts';

describe('the examination notes', () => {
  it('are six numbered lines, word for word', () => {
    expect(EXAMINATION_NOTES.split('\n')).toEqual([
      '1.请携带身份证先在登记台登记，领取导诊单和早餐卡，然后参加体检。',
      '2.体检前几天请注意饮食，避免吃过于油腻和难消化的食物，不饮酒，不要吃对肝、肾功能有损害的食物。避免剧烈运动和情绪起伏，保证充足的睡眠。体检前一日晚十点后请勿进食,体检当日早晨禁食、禁饮，请携带相关病例和资料，方便和医生交流。',
      '3.先做空腹项目如:抽血、肝胆胰脾彩超。抽血后请用力按压棉球5分钟，以防皮下出血。',
      '4.前列腺或妇科B超项目，需保持膀胱充盈。(胀尿)',
      '5.妇科体检前请排清小便。妊娠女性避免X光检查。',
      '6.未婚女性可选择不做妇检,但可做子宫附件彩超和乳腺彩超。',
    ]);
  });
});

describe('the booking notice', () => {
  it('runs the day and the package into the fixed sentence without separators', () => {
    expect(bookedNotice('2026-06-01', '入职体检套餐')).toBe(
      '您已成功预约2026-06-01入职体检套餐体检项目，请携带身份证先在登记台登记，领取导诊单和早餐卡，然后到青枫联合诊疗中心门诊5楼体检中心付款体检。',
    );
  });

  // Only null takes the general name; an empty name is handed on empty, because the fallback uses
  // `??` and not `||`.
  it.each([
    { name: '入职体检套餐', handed: '入职体检套餐' },
    { name: '', handed: '' },
    { name: null, handed: '体检套餐' },
  ])('a package named $name hands on "$handed"', ({ name, handed }) => expect(bookedName(name)).toBe(handed));
});

describe('a package card', () => {
  // Goes through `Examine.parse`, so the prices are tested as the model reads them from an answer.
  const pkg = (originalprice: unknown, setprice: unknown) =>
    Examine.parse({ id: 'P', originalprice, setprice });
  // The badge follows the price texts, not their amounts: "150.0" and "150" count as different.
  // One missing price also gives a badge, two missing ones do not, and a missing list price reads
  // "0" while a missing package price leaves "¥ " alone.
  it.each([
    { original: '300', set: '200', badge: true, lines: ['原价 300', '¥ 200'] },
    { original: '150', set: '150', badge: false, lines: ['原价 150', '¥ 150'] },
    { original: '150.0', set: '150', badge: true, lines: ['原价 150.0', '¥ 150'] },
    { original: null, set: '99', badge: true, lines: ['原价 0', '¥ 99'] },
    { original: '99', set: null, badge: true, lines: ['原价 99', '¥ '] },
    { original: null, set: null, badge: false, lines: ['原价 0', '¥ '] },
  ])('prices $original and $set: badge $badge, $lines', ({ original, set, badge, lines }) => {
    const p = pkg(original, set);
    expect([p.isDiscounted, listPriceText(p), setPriceText(p)]).toEqual([badge, ...lines]);
  });
});
