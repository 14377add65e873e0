// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlCall, sessionOf, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';

/**
 * One sandbox serves the whole file, so its feed is shared state: a list replaced in one test
 * would be seen by the next if nothing put the seed back.
 */
let sb: Sandbox;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built from `sb.url`
  // rather than a fixed address.
  sb = await startSandbox({ port: 0, quiet: true });
});
// The optional call covers a start that failed: `sb` is then still undefined, and the teardown
// must not add a second error.
afterAll(() => sb?.close());
// Returning the promise makes the runner wait for the reset, so each test starts from the seeded
// lists with no collection changes.
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

/**
 * Only the members of an article that these tests read; the answers carry more.
 */
interface Item {
  id: number;
  type: string;
  contentType: string;
  imageUrl: string | null;
  referenceUrl: string | null;
  content: string | null;
  author: string | null;
  authorId: string | null;
  authorUrl: string | null;
  isCollected: boolean;
}

interface Page {
  items: Item[];
  currentPage: number;
  /**
   * Counts the whole list before it is cut into pages, so it stays 25 on a last page of 5 items.
   */
  totalRecords: number;
}

/**
 * Sends the token 'false' for a logged-out caller unless one is given. It insists on status 200,
 * so tests expecting a refusal call `signedCall` directly.
 */
async function list(query: Record<string, string>, token = 'false'): Promise<Page> {
  const res = await signedCall(sb.url, 'GET', '/api/info/list', { token, query });
  expect(res.status).toBe(200);
  return (res.body as { result: Page }).result;
}

describe('the information feed', () => {
  it('pages through all 25 items without a type, ten at a time', async () => {
    // The 25 are 3 banners, 4 featured videos and 18 news items.
    const pages = [await list({ page: '1', limit: '10' }), await list({ page: '2', limit: '10' })];
    pages.push(await list({ page: '3', limit: '10' }));
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 5]);
    expect(pages.map((p) => [p.currentPage, p.totalRecords])).toEqual([
      [1, 25],
      [2, 25],
      [3, 25],
    ]);
    // Page sizes alone would not show an item repeated across a page boundary; 25 distinct ids do.
    expect(new Set(pages.flatMap((p) => p.items.map((i) => i.id))).size).toBe(25);
  });

  it('answers one type alone, with pictures the sandbox serves on the origin asked', async () => {
    const banners = await list({ type: 'banner' });
    // Without a limit the answer holds ten items, so this checks the first ten of the 23 videos.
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
    // Id 9 is the second news item, whose reference is a page that can be fetched. Ids 12 and 24
    // carry a plain text and an app page name instead, so the fetch below would not work with
    // them.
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

  it('empties or replaces the banners, videos and popular articles on request, and a reset brings them back', async () => {
    expect(
      await controlCall(sb.url, 'POST', '/__sandbox/info', { banners: [], videos: [{ title: '新视频' }] }),
    ).toMatchObject({ status: 200, body: { banners: 0, videos: 1 } });
    // An empty list counts as a replacement; only an absent member leaves the current list alone.
    expect((await list({ type: 'banner' })).items).toEqual([]);
    expect((await list({ type: 'video' })).items).toMatchObject([{ title: '新视频', type: 'video' }]);
    // An item without a title is refused before any list is assigned.
    expect((await controlCall(sb.url, 'POST', '/__sandbox/info', { banners: [{}] })).status).toBe(400);
    const popular = Array.from({ length: 25 }, (_, i) => ({ title: `科普 ${i + 1}` }));
    await controlCall(sb.url, 'POST', '/__sandbox/info', { popular });
    const third = await list({ type: 'popular', page: '3', limit: '10' });
    expect([third.totalRecords, third.items.map((i) => i.type)]).toEqual([25, Array(5).fill('popular')]);
    // The hook resets only before a test, so this one asks for its own reset to see the seed
    // return.
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    expect((await list({ type: 'banner' })).totalRecords).toBe(3);
    expect((await list({ type: 'popular' })).totalRecords).toBe(12);
  });
});

/** Every page of a list, `limit` 10, until the answer's total is reached. */
async function allPages(query: Record<string, string>, token?: string): Promise<Page[]> {
  const pages = [await list({ ...query, page: '1', limit: '10' }, token)];
  // The first answer's total decides when to stop: with 25 records it asks again at 10 and 20 and
  // ends at 30. An empty list still gives one page.
  while (pages.length * 10 < pages[0].totalRecords) {
    pages.push(await list({ ...query, page: String(pages.length + 1), limit: '10' }, token));
  }
  return pages;
}

describe('the health university', () => {
  it.each([
    { type: 'health', total: 25, sizes: [10, 10, 5] },
    { type: 'popular', total: 12, sizes: [10, 2] },
    { type: 'video', total: 23, sizes: [10, 10, 3] },
  ])('pages the $type shelf: $total items of its own type', async ({ type, total, sizes }) => {
    const pages = await allPages({ type });
    expect(pages.map((p) => p.items.length)).toEqual(sizes);
    expect(pages.every((p) => p.totalRecords === total)).toBe(true);
    const items = pages.flatMap((p) => p.items);
    expect(items.every((i) => i.type === type)).toBe(true);
    expect(new Set(items.map((i) => i.id)).size).toBe(total);
  });

  it('files one popular article as a video, and seeds the videos the detail page must cope with', async () => {
    const popular = (await allPages({ type: 'popular' })).flatMap((p) => p.items);
    expect(popular.filter((i) => i.contentType === 'video')).toHaveLength(1);

    const videos = (await allPages({ type: 'video' })).flatMap((p) => p.items);
    // The four odd videos sit at different indexes, so each filter finds exactly one.
    expect(videos.filter((i) => i.content === null)).toHaveLength(1);
    expect(videos.filter((i) => i.author === null)).toHaveLength(1);
    expect(videos.filter((i) => i.authorUrl === '')).toHaveLength(1);
    expect(videos.filter((i) => i.authorId === 'abc')).toHaveLength(1);
    // Every other video plays a clip on the sandbox's own origin, by a doctor with a numeric id.
    const clips = videos.filter((i) => i.content !== null).map((i) => i.content!);
    expect(clips.every((c) => /^http:\/\/.+\/sandbox-media\/video\/clip-[1-4]\.webm$/.test(c))).toBe(true);
    expect(clips[0].startsWith(sb.url)).toBe(true);
    // The video without an author keeps its numeric `authorId`, so only 'abc' fails the pattern.
    expect(videos.filter((i) => !/^\d+$/.test(i.authorId ?? ''))).toHaveLength(1);
    const thumb = await fetch(videos[0].imageUrl!);
    expect([thumb.status, thumb.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  it("lists the signed-in user's 25 collected items, articles and videos, and refuses without a login", async () => {
    const { ih } = await sessionOf(sb.url, '13800138000');
    const pages = await allPages({ collect: '1' }, ih);
    // The seeded collection is 10 videos, 10 health items and 5 popular ones.
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 5]);
    const items = pages.flatMap((p) => p.items);
    expect(new Set(items.map((i) => i.id)).size).toBe(25);
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(['health', 'popular', 'video']));
    expect(items.every((i) => i.isCollected)).toBe(true);

    // The paging is valid because it is checked before the login; a bad page would be refused for
    // that reason instead.
    const refused = await signedCall(sb.url, 'GET', '/api/info/list', {
      token: 'false',
      query: { collect: '1', limit: '10', page: '1' },
    });
    expect(refused.status).toBe(401);
  });

  it('keeps the general feed to the banners, the featured videos and the news', async () => {
    const items = (await allPages({})).flatMap((p) => p.items);
    // Keeping each type's first occurrence gives the order in which the groups begin.
    expect(items.map((i) => i.type).filter((t, i, all) => all.indexOf(t) === i)).toEqual([
      'banner',
      'video',
      'news',
    ]);
    expect(items.filter((i) => i.type === 'video')).toHaveLength(4);
  });
});
