import { asList, asMap, readDouble, readInt, readList, readString } from '@/util/json';

// The prescriptions a doctor writes during a consultation, as GET /api/orders/{id}/list answers them:
// one summary per order type, each with its lines.

/** One prescribed line: a drug with its usage, or an examination or test with its price. */
export class PrescriptionTypeItem {
  name: string | null = null;
  /** Strength and pack size, as the label gives them ("0.25g*24片"). */
  spec: string | null = null;
  /** In yuan. */
  price: number | null = null;
  dosage = 0;
  dosageUnit: string | null = null;
  frequency = '';
  /** How it is taken. */
  route = '';
  quantity = 0;
  /** The maker. */
  firm = '';

  static parse(json: unknown): PrescriptionTypeItem {
    const r = 'PrescriptionTypeItem';
    const m = asMap(json, r);
    const item = new PrescriptionTypeItem();
    item.name = readString(m, 'name', r);
    item.spec = readString(m, 'spec', r);
    item.price = readDouble(m, 'price', r);
    item.dosage = readDouble(m, 'dosage', r) ?? 0;
    item.dosageUnit = readString(m, 'dosageUnit', r);
    item.frequency = readString(m, 'frequency', r) ?? '';
    item.route = readString(m, 'route', r) ?? '';
    item.quantity = readInt(m, 'quantity', r) ?? 0;
    item.firm = readString(m, 'firm', r) ?? '';
    readInt(m, 'id', r);
    readInt(m, 'usedDays', r);
    readDouble(m, 'packSize', r);
    for (const key of ITEM_TEXTS_NOT_KEPT) readString(m, key, r);
    return item;
  }

  static parseList(json: unknown): PrescriptionTypeItem[] {
    return (asList(json, 'PrescriptionTypeItem list') ?? []).map((x) => PrescriptionTypeItem.parse(x));
  }
}

const ITEM_TEXTS_NOT_KEPT = [
  'itemType',
  'itemClass',
  'code',
  'specNo',
  'drugStore',
  'packUnit',
  'remark',
  'unit',
  'execDept',
  'manufacture',
  'purpose',
  'bodyPart',
  'prescNo',
  'sampleType',
];

/** The prescribed lines of one order type with the group's amount. */
export class PrescriptionTypeSummary {
  /** "XY" and "CY" (in any case) are drug orders; every other code an examination or test order. */
  orderType: string | null = null;
  /** The group's heading. */
  orderTypeName: string | null = null;
  orders: PrescriptionTypeItem[] = [];
  /** In yuan. */
  totalFee: number | null = null;

  static parse(json: unknown): PrescriptionTypeSummary {
    const r = 'PrescriptionTypeSummary';
    const m = asMap(json, r);
    const s = new PrescriptionTypeSummary();
    s.orderType = readString(m, 'orderType', r);
    s.orderTypeName = readString(m, 'orderTypeName', r);
    s.orders = PrescriptionTypeItem.parseList(readList(m, 'orders', r));
    s.totalFee = readDouble(m, 'totalFee', r);
    readInt(m, 'reservationId', r);
    readInt(m, 'total', r);
    for (const key of SUMMARY_TEXTS_NOT_KEPT) readString(m, key, r);
    return s;
  }

  static parseList(json: unknown): PrescriptionTypeSummary[] {
    return (asList(json, 'PrescriptionTypeSummary list') ?? []).map((x) => PrescriptionTypeSummary.parse(x));
  }
}

const SUMMARY_TEXTS_NOT_KEPT = ['prescNo', 'frequency', 'route', 'remark', 'doctorName', 'creationTime'];

/** Drug orders show their lines with the usage; the others with their price alone. */
export const isDrugOrder = (s: PrescriptionTypeSummary): boolean => {
  const code = (s.orderType ?? '').toUpperCase();
  return code === 'XY' || code === 'CY';
};

/** The amount of every group; a group without one counts nothing. */
export const prescriptionTotal = (list: readonly PrescriptionTypeSummary[]): number =>
  list.reduce((sum, s) => sum + (s.totalFee ?? 0), 0);
