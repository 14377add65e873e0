// What the home tab shows as things to do, per account: the unfinished online consultations and the
// waiting clinic-queue tickets (the unpaid orders are the payments area's). `reset()` gives the demo
// account two consultations in different states and three waiting tickets (department names of three,
// two and one words, one without a count of patients ahead); other accounts start with none.

import { demoSeed } from '../accounts';
import { asObject } from '../core/answers';

export type Json = Record<string, unknown>;

export interface HomeTodo {
  consultations: Json[];
  waiting: Json[];
}

/** A control body's change; "orders" goes to the payments area ("demo": its seeded orders). */
export type TodoChange = Partial<HomeTodo> & { orders?: Json[] | 'demo' };

const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function day(offset: number): { date: string; weekDay: string } {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    weekDay: WEEK_DAYS[d.getDay()],
  };
}

/** A consultation as GET /api/reservation/notfinish answers it. */
export function consultation(fields: Json): Json {
  const today = day(0);
  return {
    id: 1024,
    deptName: '心血管内科',
    doctorId: '2001',
    doctorName: '王建国',
    patientName: demoSeed.name,
    doctorJobTitle: '主任医师',
    clinicDate: today.date,
    weekDay: today.weekDay,
    amPm: '上午',
    queueNo: '3',
    shiftType: {
      id: 1,
      name: '图文问诊',
      price: 20.0,
      realPrice: 30.0,
      imType: 'imgtext',
      duration: '24',
      durationUnit: '小时',
    },
    totalFee: '20.00',
    status: '7',
    appealStatus: 0,
    createTime: `${today.date} 08:12:30`,
    imType: 'imgtext',
    isReplied: true,
    canReject: false,
    consultDiseases: '高血压',
    clinicTime: '09:00-09:30',
    creationTime: `${today.date} 08:12:30`,
    ...fields,
  };
}

/**
 * A clinic-queue ticket as GET /hosgate/clinic/waiting answers it, `fields` over a believable one (a
 * key given null is left out, as the gateway leaves out what it does not know). Numbers are texts.
 */
export function ticket(fields: Json): Json {
  const t: Json = {
    cur_seqno: '8',
    user_seqno: '12',
    dept_code: '0420',
    dept_name: '呼吸内科 专家门诊 李明',
    patient_name: demoSeed.name,
    card_no: 'QF19900307',
    wait_num: '4',
    call_time: '09:40',
    ...fields,
  };
  for (const key of Object.keys(t)) if (t[key] === null) delete t[key];
  return t;
}

const demoTodo = (): HomeTodo => {
  const tomorrow = day(1);
  return {
    consultations: [
      consultation({}),
      consultation({
        id: 1025,
        deptName: '皮肤科',
        doctorId: '2002',
        doctorName: '陈慧',
        doctorJobTitle: '副主任医师',
        clinicDate: tomorrow.date,
        weekDay: tomorrow.weekDay,
        amPm: '下午',
        shiftType: {
          id: 2,
          name: '视频问诊',
          price: 35.5,
          realPrice: 50.0,
          imType: 'video',
          duration: '15',
          durationUnit: '分钟',
        },
        totalFee: '35.50',
        status: '3',
        imType: 'video',
        isReplied: false,
        consultDiseases: '湿疹',
        clinicTime: '14:30-14:45',
      }),
    ],
    waiting: [
      ticket({}),
      ticket({ cur_seqno: '21', user_seqno: '22', dept_code: '0952', dept_name: '儿科 陈静', wait_num: '0' }),
      // The laboratory calls no number ahead of time: no count, no number called.
      ticket({ cur_seqno: null, user_seqno: '7', dept_code: '9901', dept_name: '检验科', wait_num: null }),
    ],
  };
};

/** A list of objects, or what is wrong with it. */
function objects(value: unknown, name: string): Json[] | string {
  if (!Array.isArray(value)) return `${name} must be a list of objects`;
  const list: Json[] = [];
  for (const item of value) {
    const o = asObject(item);
    if (!o) return `${name} must be a list of objects`;
    list.push(o);
  }
  return list;
}

/**
 * A control body's change: only the members given, each checked before any is kept. "consultations"
 * and "orders" are lists of objects merged over a believable record each ("demo" puts the seeded ones
 * back); "waiting" is a count of tickets, or a list of ticket objects merged over a believable one
 * ("demo" puts the seeded ones back).
 */
export function readTodoChange(b: Json): TodoChange | string {
  const change: TodoChange = {};
  const seed = demoTodo();
  if (b.consultations !== undefined) {
    if (b.consultations === 'demo') change.consultations = seed.consultations;
    else {
      const list = objects(b.consultations, 'consultations');
      if (typeof list === 'string') return list;
      change.consultations = list.map((c, i) => consultation({ id: 1024 + i, ...c }));
    }
  }
  if (b.orders !== undefined) {
    if (b.orders === 'demo') change.orders = 'demo';
    else {
      const list = objects(b.orders, 'orders');
      if (typeof list === 'string') return list;
      change.orders = list;
    }
  }
  if (b.waiting !== undefined) {
    if (b.waiting === 'demo') change.waiting = seed.waiting;
    else if (Array.isArray(b.waiting)) {
      const list = objects(b.waiting, 'waiting');
      if (typeof list === 'string') return list;
      change.waiting = list.map((t) => ticket(t));
    } else {
      if (!Number.isInteger(b.waiting) || (b.waiting as number) < 0)
        return 'waiting must be a whole number of at least 0, a list of ticket objects or "demo"';
      change.waiting = Array.from({ length: b.waiting as number }, (_, i) =>
        ticket({ user_seqno: String(12 + i + 1), wait_num: String(i + 1) }),
      );
    }
  }
  return change;
}

export class HomeStore {
  private readonly _byAccount = new Map<number, HomeTodo>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this._byAccount.clear();
    this._byAccount.set(demoSeed.id, demoTodo());
  }

  of(accountId: number): HomeTodo {
    let todo = this._byAccount.get(accountId);
    if (!todo) {
      todo = { consultations: [], waiting: [] };
      this._byAccount.set(accountId, todo);
    }
    return todo;
  }

  set(accountId: number, change: Partial<HomeTodo>): HomeTodo {
    return Object.assign(this.of(accountId), change);
  }
}
