import { ParseError, asMap, readList, readString } from '@/util/json';

// The hospital's own department directory (the internet hospital keeps a tree of its own, with other
// keys: internet-hospital/doctor-model.ts). Records are shared by reference between the picker, the
// pages it hands a department to and their clones: nothing copies them.

/** A department of the hospital with its sub-departments. */
export class DepartmentInfo {
  /** The back end's code: in request paths, and what tells two departments apart. */
  code: string | null = null;
  name: string | null = null;
  /** Empty for a department without sub-departments. */
  children: DepartmentInfo[] = [];

  /** One department object, its sub-departments to any depth, in the answer's order. */
  static parse(json: unknown): DepartmentInfo {
    const r = 'DepartmentInfo';
    const m = asMap(json, r);
    const d = new DepartmentInfo();
    d.code = readString(m, 'code', r);
    d.name = readString(m, 'name', r);
    // Sent with every department; nothing here depends on it.
    readString(m, 'flag', r);
    d.children = (readList(m, 'children', r) ?? []).map((child) => DepartmentInfo.parse(child));
    return d;
  }
}

/** The roots of a department tree answer; an answer that is not a list is unreadable. */
export function parseDepartmentTree(json: unknown): DepartmentInfo[] {
  if (!Array.isArray(json)) throw new ParseError('DepartmentTree', '(whole value)', 'a list', json);
  return json.map((root) => DepartmentInfo.parse(root));
}
