// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlCall, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb?.close());
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

interface Page {
  items: Array<{ id: number; type: string; imageUrl: string | null; referenceUrl: string | null }>;
  currentPage: number;
  totalRecords: number;
}

async function list(query: Record<string, string>): Promise<Page> {
  const res = await signedCall(sb.url, 'GET', '/api/info/list', { token: 'false', query });
  expect(res.status).toBe(200);
  return (res.body as { result: Page }).result;
}

describe('the information feed', () => {
  it('pages through all 25 items without a type, ten at a time', async () => {
    const pages = [await list({ page: '1', limit: '10' }), await list({ page: '2', limit: '10' })];
    pages.push(await list({ page: '3', limit: '10' }));
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 5]);
    expect(pages.map((p) => [p.currentPage, p.totalRecords])).toEqual([
      [1, 25],
      [2, 25],
      [3, 25],
    ]);
    expect(new Set(pages.flatMap((p) => p.items.map((i) => i.id))).size).toBe(25);
  });

  it('answers one type alone, with pictures the sandbox serves on the origin asked', async () => {
    const banners = await list({ type: 'banner' });
    const videos = await list({ page: '1', type: 'video' });
    expect(banners.items.map((i) => i.type)).toEqual(['banner', 'banner', 'banner']);
    expect(videos.items.every((i) => i.type === 'video')).toBe(true);
    // A tap on a video opens the page its item names: a route of the app, not an address.
    expect(new Set(videos.items.map((i) => i.referenceUrl))).toEqual(new Set(['university/video/list']));
    const picture = await fetch(banners.items[0].imageUrl!);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(banners.items[0].imageUrl!.startsWith(sb.url)).toBe(true);
  });

  it('answers one item by id, and a refusal for an unknown one or bad paging', async () => {
    const one = await signedCall(sb.url, 'GET', '/api/info/9', { token: 'false' });
    expect(one.body).toMatchObject({ result: { id: 9, type: 'news' } });
    const page = await fetch((one.body as { result: { referenceUrl: string } }).result.referenceUrl);
    expect(await page.text()).toContain('<h1>');
    expect(await signedCall(sb.url, 'GET', '/api/info/999', { token: 'false' })).toMatchObject({
      status: 404,
      body: { error: { code: 404, message: '资讯不存在' } },
    });
    const bad = await signedCall(sb.url, 'GET', '/api/info/list', { token: 'false', query: { page: '0' } });
    expect(bad.body).toMatchObject({ error: { message: '分页参数错误' } });
  });

  it('empties or replaces the banners and videos on request, and a reset brings them back', async () => {
    expect(
      await controlCall(sb.url, 'POST', '/__sandbox/info', { banners: [], videos: [{ title: '新视频' }] }),
    ).toMatchObject({ status: 200, body: { banners: 0, videos: 1 } });
    expect((await list({ type: 'banner' })).items).toEqual([]);
    expect((await list({ type: 'video' })).items).toMatchObject([{ title: '新视频', type: 'video' }]);
    expect((await controlCall(sb.url, 'POST', '/__sandbox/info', { banners: [{}] })).status).toBe(400);
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    expect((await list({ type: 'banner' })).totalRecords).toBe(3);
  });
});
