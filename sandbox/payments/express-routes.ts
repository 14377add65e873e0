// A mailed prescription's detail with its shipment, and the carrier's tracking record of a parcel. The
// detail is the account's own order as the list has it (the seeded mailed ones carry "express"). The
// parcels are those of the seeded shipments: three steps with the courier's name and phone, one step
// signed for with a courier without a phone, none yet with a courier without a name. A waybill the
// carrier does not know answers success without data, as the carrier's gateway does.

import { sessionAccount, accountsArea } from '../accounts';
import { hosOk, hosRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRequest } from '../core/area';
import { hospitalDate } from '../core/hospital-time';
import type { Json, PaymentsStore } from './store';

const E = {
  noOrder: { code: 40400, message: '订单不存在' },
  badQuery: { code: 40001, message: '查询条件不支持' },
};

/** "yyyy-MM-dd HH:mm:ss" of `offset` days from now at `clock`, on the hospital's calendar. */
const at = (offset: number, clock: string): string =>
  `${hospitalDate(new Date(Date.now() + offset * 86_400_000))} ${clock}`;

/** One tracking step; `opstate` left out gives a step the carrier sent without a state code. */
function step(optime: string, remark: string, opstate?: string | number): Json {
  return {
    optime,
    remark,
    accept_address: '杭州市',
    accept_date: optime.slice(0, 10),
    accept_totaltime: optime,
    mailno: '',
    opcode: '',
    opstatus: '',
    ...(opstate === undefined ? {} : { opstate }),
  };
}

/** A parcel's tracking record; `fields` over one sent from Hangzhou to Hangzhou (undefined: left out). */
function parcel(expressNo: string, fields: Json): Json {
  const all: Json = {
    id: Number(expressNo.slice(-4)),
    hospital_id: 1,
    flag: 1,
    express_name: '中国邮政EMS',
    mailNo: expressNo,
    express_no: expressNo,
    sender: '青枫联合诊疗中心门诊药房',
    sender_address: '青枫路 1 号门诊楼一楼',
    sender_county: '西湖区',
    sender_city_name: '杭州市',
    receive_city_name: '杭州市',
    province: '浙江省',
    county: '西湖区',
    address: '文三路 478 号 3 幢 1 单元 502 室',
    name: '张晓梅',
    phone: '13800138000',
    pay_type: '1',
    order_ids: '',
    orderTime: '',
    send_time: '',
    cancel_time: '',
    route: [],
    ...fields,
  };
  for (const key of Object.keys(all)) if (all[key] === undefined) delete all[key];
  return all;
}

/** The carrier's records by waybill number, with the carrier's order id each belongs to. */
function parcels(): Map<string, { expressOrderId: string; record: Json }> {
  return new Map([
    [
      'EMS1100000001',
      {
        expressOrderId: 'QF-EX-0001',
        record: parcel('EMS1100000001', {
          opstate: '2',
          express_man: '王师傅',
          express_man_phone: '139-0000-2222',
          // Newest first; the first collection step's code comes as a number.
          route: [
            step(at(-1, '08:10:00'), '快件已到达【杭州转运中心】，正发往【杭州西湖营业部】', '2'),
            step(at(-2, '20:30:00'), '快件离开【杭州西湖揽投部】'),
            step(at(-2, '16:05:00'), '青枫联合诊疗中心门诊药房已揽收', 1),
          ],
        }),
      },
    ],
    [
      'EMS1100000002',
      {
        expressOrderId: '123',
        record: parcel('EMS1100000002', {
          // The carrier's order id as the shipment has it: a number.
          express_order_id: 123,
          opstate: 4,
          receive_time: at(-38, '16:20:00'),
          express_man: '李师傅',
          route: [step(at(-38, '16:20:00'), '已签收，签收人：本人', '4')],
        }),
      },
    ],
    [
      'EMS1100000004',
      {
        expressOrderId: 'QF-EX-0004',
        record: parcel('EMS1100000004', {
          opstate: '3',
          receive_city_name: undefined,
          express_man_phone: '(+86) 139 0000 1111',
          route: [],
        }),
      },
    ],
  ]);
}

const account = (req: BackendRequest) => {
  const s = sessionAccount(req, req.sandbox.of(accountsArea));
  return 'account' in s ? s.account : s;
};

export const expressRoutes = backendRoutes<PaymentsStore>((r) => {
  // A prescription order of the account, with its shipment when it is mailed.
  r.get('/hosgate/order/:id', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const id = req.params.id;
    const o = /^\d+$/.test(id) ? store.order(a.id, Number(id)) : undefined;
    if (!o) return hosRefuse(E.noOrder, 404);
    return hosOk(structuredClone(o));
  });

  r.get('/hosgate/express/route', (req) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const expressNo = queryText(req.query.express_no);
    const expressOrderId = queryText(req.query.express_order_id);
    if (expressNo === '' || expressOrderId === '') return hosRefuse(E.badQuery);
    const known = parcels().get(expressNo);
    if (!known || known.expressOrderId !== expressOrderId) return hosOk(null);
    return hosOk(known.record);
  });
});
