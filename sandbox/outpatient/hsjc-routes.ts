// Nucleic-acid tests: the slots of a day, booking one for the account's current patient with its unpaid
// fee order in the payments area (the cashier pays it, the reservation receipt reads it), and the notice
// picture the booking page shows.
//
// Today has no slot left (the morning's walk-ins took them): the app then asks for tomorrow by itself.
// The six days after today each offer eight half-hour slots from 08:00, the first of them full already.
// A test can give a day other slots, or none, with POST /__sandbox/outpatient/hsjc; a reset takes that
// back. Each booking takes a place of its slot.

import { accountsArea, sessionAccount } from '../accounts';
import { bodyOf, controlError, hosOk, hosRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRequest, type ControlRoute, type PageRoute } from '../core/area';
import { dayAfterToday } from '../ih-catalogue/doctors';
import { addBookingFee } from './booking-fee';
import type { OutpatientStore } from './store';
import { slotJson, type TimeSlot } from './time-slots';

export const HSJC_E = {
  badDate: { code: 40001, message: '参数错误：resv_date 应为 yyyy-MM-dd' },
  badBooking: { code: 40001, message: '参数错误：time_code、time_desc、sche_no、item_code 应为文本' },
  noItem: { code: 40403, message: '检测项目不存在' },
  noSlot: { code: 40402, message: '该时段不存在，请重新选择就诊时间' },
  full: { code: 40901, message: '该时段号源已约满，请选择其他时段' },
} as const;

/** The hospital's item codes: the single-sample test and the mixed (pooled) one, with their fees. */
export const HSJC_ITEMS: Readonly<Record<string, { name: string; price: string }>> = {
  L250403092: { name: '新冠病毒核酸检测（单检）', price: '28.00' },
  '250403092-A': { name: '新冠病毒核酸检测（混检）', price: '8.00' },
};

/** The days after today that offer slots (today is 0 and has none). */
const OPEN_DAYS = 7;
const TIMES = ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00'];
const PLACES = [0, 30, 30, 25, 20, 20, 15, 10];

/** Days a test has given slots of its own (an empty list: none), by date. */
const overrides = new WeakMap<OutpatientStore, Map<string, TimeSlot[]>>();

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const scheNoOf = (date: string) => `HSJC${date.replace(/-/g, '')}`;

/** The seeded slots of `date`: none today, in the past or beyond the open days. */
function seededSlots(date: string): TimeSlot[] {
  const offset = Array.from({ length: OPEN_DAYS + 1 }, (_, i) => dayAfterToday(i).date).indexOf(date);
  if (offset < 1) return [];
  return PLACES.map((seeded, i) => ({
    timeCode: `H${String(i + 1).padStart(2, '0')}`,
    timeDesc: `${TIMES[i]}-${TIMES[i + 1]}`,
    seeded,
  }));
}

const slotsOf = (store: OutpatientStore, date: string) =>
  overrides.get(store)?.get(date) ?? seededSlots(date);

/** The `taken` key of one slot: the outpatient area counts places taken by key. */
const placeKey = (scheNo: string, timeCode: string) => `${scheNo}/${timeCode}`;

/** Back to the seeded days (the area's reset). */
export function resetHsjc(store: OutpatientStore): void {
  overrides.delete(store);
}

const signedIn = (req: BackendRequest) => sessionAccount(req, req.sandbox.of(accountsArea));

export const hsjcRoutes = backendRoutes<OutpatientStore>((r) => {
  r.get('/hosgate/reservation/hsjc/choisetimes', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const date = queryText(req.query.resv_date);
    if (!DATE.test(date)) return hosRefuse(HSJC_E.badDate);
    const scheNo = scheNoOf(date);
    return hosOk(
      slotsOf(store, date).map((s) =>
        slotJson(scheNo, s, store.placesLeft(placeKey(scheNo, s.timeCode), s.seeded)),
      ),
    );
  });

  // {"time_code", "time_desc", "sche_no", "item_code"} → {"order_id", "resv_id", "price"}.
  r.post('/hosgate/reservation/hsjc', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const a = session.account;
    const b = bodyOf(req);
    const { time_code: timeCode, time_desc: timeDesc, sche_no: scheNo, item_code: itemCode } = b;
    if (![timeCode, timeDesc, scheNo, itemCode].every((v) => typeof v === 'string'))
      return hosRefuse(HSJC_E.badBooking);
    const item = HSJC_ITEMS[itemCode as string];
    if (!item) return hosRefuse(HSJC_E.noItem, 404);
    const date = /^HSJC(\d{4})(\d{2})(\d{2})$/.exec(scheNo as string);
    const day = date ? `${date[1]}-${date[2]}-${date[3]}` : '';
    const slot = slotsOf(store, day).find((s) => s.timeCode === timeCode && s.timeDesc === timeDesc);
    if (!slot) return hosRefuse(HSJC_E.noSlot, 404);
    const key = placeKey(scheNo as string, slot.timeCode);
    if (store.placesLeft(key, slot.seeded) <= 0) return hosRefuse(HSJC_E.full, 409);

    const resvId = store.nextBookingId();
    const orderId = addBookingFee(req, a, {
      resvId,
      amount: Number(item.price),
      now: new Date(),
      visit: {
        subject: item.name,
        doct_name: '核酸采样',
        dept_name: '核酸检测门诊',
        level_name: '',
        sche_date: day,
        begin_time: slot.timeDesc.slice(0, 5),
      },
    });
    store.take(key);
    return hosOk({ order_id: orderId, resv_id: resvId, price: item.price });
  });
});

/** POST /__sandbox/outpatient/hsjc {"date", "slots": [{"time_desc", "availables"}]}: that day's slots. */
export const hsjcControl: ControlRoute<OutpatientStore>[] = [
  {
    method: 'POST',
    path: '/__sandbox/outpatient/hsjc',
    answer: (req, store) => {
      const b = req.body ?? {};
      const slots = b.slots;
      if (typeof b.date !== 'string' || !DATE.test(b.date))
        return controlError(400, 'date must be "yyyy-MM-dd"');
      const fits = (s: unknown) =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as Record<string, unknown>).time_desc === 'string' &&
        Number.isInteger((s as Record<string, unknown>).availables);
      if (!Array.isArray(slots) || !slots.every(fits))
        return controlError(400, 'slots must be a list of {"time_desc": text, "availables": integer}');
      const day = (slots as Array<{ time_desc: string; availables: number }>).map((s, i) => ({
        timeCode: `T${String(i + 1).padStart(2, '0')}`,
        timeDesc: s.time_desc,
        seeded: s.availables,
      }));
      const days = overrides.get(store) ?? new Map<string, TimeSlot[]>();
      days.set(b.date, day);
      overrides.set(store, days);
      return { body: { ok: true } };
    },
  },
];

/** The booking notice, drawn as the hospital's poster: a title, the rules, a footer. */
export function hsjcNoticeSvg(): string {
  const rules = [
    '1. 本院提供新冠病毒核酸检测个人预约与混检预约两种服务。',
    '2. 个人预约（单检）28元/人次；混检预约 8元/人次。',
    '3. 请在预约时段内携带身份证件到门诊楼一楼核酸采样点采样。',
    '4. 采样前2小时请勿进食、饮酒、吸烟及嚼口香糖。',
    '5. 检测报告一般于采样后24小时内出具，可在“检查检验报告”中查看。',
    '6. 预约成功并缴费后如需取消，请于预约时段前联系门诊服务台。',
    '7. 如有发热、咳嗽等症状，请前往发热门诊就诊。',
  ];
  // 22 characters fit a line of the poster's card; a longer rule goes on below.
  const wrapped = rules.flatMap((rule) =>
    Array.from({ length: Math.ceil(rule.length / 22) }, (_, i) => rule.slice(i * 22, i * 22 + 22)),
  );
  const lines = wrapped
    .map((t, i) => `<text x="48" y="${290 + i * 52}" font-size="28" fill="#333">${t}</text>`)
    .join('\n  ');
  const cardBottom = 250 + wrapped.length * 52 + 30;
  const height = cardBottom + 150;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}">
  <rect width="750" height="${height}" fill="#f3faf6"/>
  <rect x="0" y="0" width="750" height="200" fill="#118b3f"/>
  <text x="375" y="92" font-size="48" fill="#fff" text-anchor="middle" font-weight="bold">新冠病毒核酸检测</text>
  <text x="375" y="152" font-size="34" fill="#dff3e6" text-anchor="middle">预约须知</text>
  <rect x="24" y="232" width="702" height="${cardBottom - 232}" rx="20" fill="#fff" stroke="#cfe8d9"/>
  ${lines}
  <text x="375" y="${cardBottom + 70}" font-size="26" fill="#118b3f" text-anchor="middle">青枫联合诊疗中心 核酸采样点 · 门诊楼一楼东侧</text>
  <text x="375" y="${cardBottom + 116}" font-size="24" fill="#888" text-anchor="middle">采样时间：每日 08:00-12:00</text>
</svg>`;
}

export const hsjcPages: PageRoute<OutpatientStore>[] = [
  {
    path: '/static/imgs/hsjc_bak.jpg',
    answer: () => ({
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      body: hsjcNoticeSvg(),
    }),
  },
];
