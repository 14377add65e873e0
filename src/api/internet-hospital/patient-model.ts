import {
  ParseError,
  asList,
  asMap,
  readBool,
  readInt,
  readList,
  readString,
  type JsonMap,
} from '@/util/json';
import { DoctorInfo } from './doctor-model';

// The account's patients on the internet hospital with their histories, dictionary entries, paging
// counters, followed doctors, the consultation queue, notifications and the drug catalogue. Keys are
// read in the server's order; one of the wrong type fails the whole record, also where the value is not
// kept.

/** The list, or a failure when the answer has none. */
function requiredList(json: unknown, record: string): unknown[] {
  const list = asList(json, record);
  if (list === null) throw new ParseError(record, '(whole value)', 'a list', null);
  return list;
}

/** One dictionary entry: a history item, a job title. */
export class IhMetaData {
  constructor(
    public code: string | null = null,
    public name: string | null = null,
  ) {}

  static parse(json: unknown): IhMetaData {
    const r = 'IhMetaData';
    const m = asMap(json, r);
    const name = readString(m, 'name', r);
    return new IhMetaData(readString(m, 'code', r), name);
  }

  static parseList(json: unknown): IhMetaData[] {
    return (asList(json, 'IhMetaData list') ?? []).map((item) => IhMetaData.parse(item));
  }

  /** The entry as the booking sends it. */
  toMap(): JsonMap {
    return { code: this.code, name: this.name };
  }
}

/** A history list: absent when the answer lacks the key, empty when it holds null. */
function historyOf(m: JsonMap, key: string, record: string): IhMetaData[] | null {
  if (!Object.hasOwn(m, key)) return null;
  return IhMetaData.parseList(readList(m, key, record));
}

/** A patient of the account, as the internet hospital keeps it (the hospital has its own record). */
export class RelativeInfo {
  /** The patient id sent when booking. */
  id: number | null = null;
  name: string | null = null;
  /** The ID number. */
  idNo: string | null = null;
  sex: string | null = null;
  /** "yyyy-MM-dd", as the back end wrote it. */
  birthDate: string | null = null;
  /** The age, as text. */
  age: string | null = null;
  phoneNumber: string | null = null;
  /** The medical card number. */
  cardNo: string | null = null;
  /** The account's default patient. */
  isDefault: boolean | null = null;
  allergyHist: IhMetaData[] | null = null;
  personalHist: IhMetaData[] | null = null;
  geneticHist: IhMetaData[] | null = null;
  obstericalHist: IhMetaData[] | null = null;
  pastHist: IhMetaData[] | null = null;

  static parse(json: unknown): RelativeInfo {
    const r = 'RelativeInfo';
    const m = asMap(json, r);
    const p = new RelativeInfo();
    p.id = readInt(m, 'id', r);
    p.name = readString(m, 'name', r);
    p.idNo = readString(m, 'idNo', r);
    p.sex = readString(m, 'sex', r);
    p.birthDate = readString(m, 'birthDate', r);
    p.age = readString(m, 'age', r);
    p.phoneNumber = readString(m, 'phoneNumber', r);
    p.cardNo = readString(m, 'cardNo', r);
    p.isDefault = readBool(m, 'isDefault', r);
    readString(m, 'sexUrl', r);
    readString(m, 'hisPatientId', r);
    readBool(m, 'isCertified', r);
    p.allergyHist = historyOf(m, 'allergyHist', r);
    p.personalHist = historyOf(m, 'personalHist', r);
    p.geneticHist = historyOf(m, 'geneticHist', r);
    p.obstericalHist = historyOf(m, 'obstericalHist', r);
    p.pastHist = historyOf(m, 'pastHist', r);
    return p;
  }

  static parseList(json: unknown): RelativeInfo[] {
    return (asList(json, 'RelativeInfo list') ?? []).map((item) => RelativeInfo.parse(item));
  }
}

/** The page size of every paged internet-hospital list. */
export const PAGE_LIMIT = 15;

/** The paging counters of a list. */
export class PagingInfo {
  totalRecords: number | null = 0;
  /** -1: nothing loaded yet. */
  totalPages: number | null = -1;
  currentPage: number | null = 0;
  readonly limit = PAGE_LIMIT;

  /** The answer's counters replace the defaults, also by their absence. */
  static parse(json: unknown): PagingInfo {
    const r = 'PagingInfo';
    const m = asMap(json, r);
    const p = new PagingInfo();
    p.totalRecords = readInt(m, 'totalRecords', r);
    p.totalPages = readInt(m, 'totalPages', r);
    p.currentPage = readInt(m, 'currentPage', r);
    return p;
  }
}

/** One page of followed doctors. */
export class Attention {
  totalRecords: number | null = 0;
  totalPages: number | null = 0;
  currentPage: number | null = 0;
  items: DoctorInfo[] = [];

  static parse(json: unknown): Attention {
    const r = 'Attention';
    const m = asMap(json, r);
    const a = new Attention();
    a.totalPages = readInt(m, 'totalPages', r);
    a.totalRecords = readInt(m, 'totalRecords', r);
    a.currentPage = readInt(m, 'currentPage', r);
    if (Object.hasOwn(m, 'items')) a.items = DoctorInfo.parseList(readList(m, 'items', r));
    return a;
  }
}

/** One row of a consultation queue. */
export class WaitUser {
  sortNo: string | null = null;
  queueNo: string | null = null;
  name: string | null = null;

  static parse(json: unknown): WaitUser {
    const r = 'WaitUser';
    const m = asMap(json, r);
    const u = new WaitUser();
    u.sortNo = readString(m, 'sortNo', r);
    u.queueNo = readString(m, 'queueNo', r);
    u.name = readString(m, 'name', r);
    readString(m, 'callTime', r);
    readString(m, 'status', r);
    return u;
  }

  static parseList(json: unknown): WaitUser[] {
    return requiredList(json, 'WaitUser list').map((item) => WaitUser.parse(item));
  }
}

/** The waiting queue of one consultation. */
export class WaitInfo {
  name: string | null = null;
  currTime: string | null = null;
  waitMinutes: number | null = null;
  calledList: WaitUser[] = [];
  waitList: WaitUser[] = [];

  static parse(json: unknown): WaitInfo {
    const r = 'WaitInfo';
    const m = asMap(json, r);
    const w = new WaitInfo();
    w.name = readString(m, 'name', r);
    readString(m, 'queueNo', r);
    w.currTime = readString(m, 'currTime', r);
    w.waitMinutes = readInt(m, 'waitMinutes', r);
    // A queue nobody is in may come without its list.
    w.calledList = WaitUser.parseList(readList(m, 'calledList', r) ?? []);
    w.waitList = WaitUser.parseList(readList(m, 'waitList', r) ?? []);
    return w;
  }
}

/** One notification of the internet hospital. */
export class MessageInfo {
  id: string | null = null;
  notifyType: string | null = null;
  title: string | null = null;
  content: string | null = null;
  isRead: boolean | null = null;
  entityType: string | null = null;
  entityId: string | null = null;

  static parse(json: unknown): MessageInfo {
    const r = 'MessageInfo';
    const m = asMap(json, r);
    const msg = new MessageInfo();
    msg.id = readString(m, 'id', r);
    msg.notifyType = readString(m, 'notifyType', r);
    msg.title = readString(m, 'title', r);
    msg.content = readString(m, 'content', r);
    msg.isRead = readBool(m, 'isRead', r);
    readString(m, 'readTime', r);
    readString(m, 'extras', r);
    msg.entityType = readString(m, 'entityType', r);
    msg.entityId = readString(m, 'entityId', r);
    readString(m, 'creationTime', r);
    return msg;
  }

  /** A missing list is an empty page. */
  static parseList(json: unknown): MessageInfo[] {
    return (asList(json, 'MessageInfo list') ?? []).map((item) => MessageInfo.parse(item));
  }
}

/** One drug of the catalogue. */
export class DrugInfo {
  /** The empty text when the answer has none. */
  name = '';
  /** The empty text when the answer has none. */
  spec = '';
  /** The kind of drug, as a code. */
  orderType: string | null = null;
  manufacturer: string | null = null;

  static parse(json: unknown): DrugInfo {
    const r = 'DrugInfo';
    const m = asMap(json, r);
    const d = new DrugInfo();
    d.name = readString(m, 'name', r) ?? '';
    readString(m, 'id', r);
    d.spec = readString(m, 'spec', r) ?? '';
    readString(m, 'price', r);
    readString(m, 'desc', r);
    readString(m, 'imageUrl', r);
    d.orderType = readString(m, 'order_type', r);
    readString(m, 'item_class', r);
    d.manufacturer = readString(m, 'manufacturer', r);
    return d;
  }

  static parseList(json: unknown): DrugInfo[] {
    return (asList(json, 'DrugInfo list') ?? []).map((item) => DrugInfo.parse(item));
  }
}
