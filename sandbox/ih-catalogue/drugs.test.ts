// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

const sb = demoSandboxPerTest();

type DrugPage = {
  totalRecords: number;
  totalPages: number;
  currentPage: number;
  items: Array<{ name: string; order_type: string | null; manufacturer: string | null }>;
};

const list = async (query: Record<string, string>, token: string | null = sb.ih) => {
  const res = await signedCall(sb.url, 'GET', '/api/drugmgr', token === null ? { query } : { token, query });
  return res as { status: number; body: { result?: DrugPage; error?: { message: string } } };
};

describe('the drug catalogue', () => {
  it('pages its 60 drugs by 20 and has none past the end', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => list({ keyword: '', page })));
    const results = pages.map((p) => p.body.result!);
    expect(results.map((r) => [r.currentPage, r.totalPages, r.items.length])).toEqual([
      [1, 3, 20],
      [2, 3, 20],
      [3, 3, 20],
      [4, 3, 0],
    ]);
    const all = results.flatMap((r) => r.items);
    expect(new Set(all.map((d) => d.name)).size).toBe(60);
    const kinds = all.map((d) => d.order_type);
    expect([kinds.filter((k) => k === 'XY').length, kinds.filter((k) => k === null).length]).toEqual([1, 1]);
    expect(kinds.filter((k) => k === 'xy').length + kinds.filter((k) => k === 'cy').length).toBe(58);
  });

  it('finds the drugs whose name holds the keyword; none found is one empty page', async () => {
    const found = (await list({ keyword: '川贝', page: '1' })).body.result!;
    expect([found.totalRecords, found.totalPages, found.items.map((d) => d.name)]).toEqual([
      2,
      1,
      ['川贝枇杷膏', '京都念慈菴蜜炼川贝枇杷膏'],
    ]);
    const none = (await list({ keyword: '不存在的药', page: '1' })).body.result!;
    expect([none.totalPages, none.items]).toEqual([1, []]);
  });

  it.each(['0', '-1', 'x'])('refuses the page %s', async (page) => {
    const res = await list({ keyword: '', page });
    expect([res.status, res.body.error?.message]).toEqual([400, '参数错误：page 应为正整数']);
  });

  it('answers nobody logged out', async () => {
    expect((await list({ keyword: '', page: '1' }, null)).status).toBe(401);
  });
});
