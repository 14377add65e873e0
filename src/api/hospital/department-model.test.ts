/*
 * Checks how an untyped department answer becomes a tree of records. It covers the nesting and
 * order that survive, and the shapes that make the whole parse throw instead of giving a partial
 * tree.
 */
import { describe, expect, it } from 'vitest';
import { parseDepartmentTree } from './department-model';

describe('parseDepartmentTree', () => {
  it('keeps the order and every level, dropping the flag', () => {
    const roots = parseDepartmentTree([
      {
        code: '09',
        name: '儿童医学中心',
        flag: '1',
        children: [
          { code: '0952', name: '儿科', children: [{ code: '095201', name: '儿童哮喘门诊' }] },
          { code: '0953', name: '新生儿科', children: null },
        ],
      },
      { code: '04', name: '内科' },
    ]);
    expect(roots.map((r) => r.code)).toEqual(['09', '04']);
    expect(roots[0]).not.toHaveProperty('flag');
    expect(roots[0].children.map((c) => [c.code, c.children.map((g) => g.name)])).toEqual([
      ['0952', ['儿童哮喘门诊']],
      ['0953', []],
    ]);
    // An absent "children", as here, and the null one under 0953 both end as an empty list, so a
    // caller can map over children without a null check.
    expect(roots[1].children).toEqual([]);
  });

  // toThrow with a text looks for it inside the error message, so each key names the record or
  // field where parsing stopped.
  it.each([
    { case: 'a map', json: { items: [] }, key: 'DepartmentTree' },
    { case: 'none', json: null, key: 'DepartmentTree' },
    { case: 'a code that is a number', json: [{ code: 952, name: '儿科' }], key: 'code' },
    { case: 'children that are a map', json: [{ code: '09', children: {} }], key: 'children' },
    { case: 'a child that is text', json: [{ code: '09', children: ['儿科'] }], key: 'DepartmentInfo' },
  ])('fails on $case', ({ json, key }) => expect(() => parseDepartmentTree(json)).toThrow(key));

  it('an empty answer is an empty tree', () => expect(parseDepartmentTree([])).toEqual([]));
});
