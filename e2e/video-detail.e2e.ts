import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { inAppWith, shot, type SandboxClient } from './fixture';
import {
  demoAccount,
  eventually,
  pushRoute,
  routeNames,
  routeOnTop,
  topArg,
  withStoredLogin,
} from './screens';

const DETAIL = 'university/video/detail';
const detail = (page: Page) => page.locator(`[data-route="${DETAIL}"]`).last();
const CLIP = (n: number) => `{origin}/sandbox-media/video/clip-${n}.webm`;

/** The health videos the tests open: one of each kind the page treats apart. */
const VIDEOS = {
  playing: {
    id: 100,
    title: '高血压的日常管理',
    abstracts: '控制血压，从每天的生活习惯做起。',
    content: CLIP(1),
    author: '王建国',
    authorId: '200',
    jobTitle: '主任医师',
    deptName: '心血管内科',
    authorUrl: null,
    readCount: 30,
    likeCount: 5,
    isLiked: false,
    isCollected: false,
  },
  noContent: {
    id: 101,
    title: '科学洗手六步法',
    abstracts: null,
    content: null,
    author: '陈静',
    authorId: '201',
  },
  noAuthor: { id: 102, title: '儿童发热怎么办', content: CLIP(4), author: null, authorId: null },
  oddAuthor: {
    id: 103,
    title: '糖尿病饮食指导',
    content: CLIP(4),
    author: '赵志强',
    authorId: 'abc',
    authorUrl: '',
  },
  failing: { id: 104, title: '冬季养生', content: CLIP(2), author: '李晓梅', authorId: '203' },
  held: { id: 105, title: '颈椎病的预防', content: CLIP(3), author: '孙立', authorId: '204' },
};
type VideoName = keyof typeof VIDEOS;

async function seedVideos(sandbox: SandboxClient): Promise<void> {
  await sandbox.control('POST', 'info', { videos: Object.values(VIDEOS) });
}

interface ShareHooks {
  fakeSdks(): { wechat: { shares: unknown[] } };
}
const shares = (page: Page) =>
  inAppWith(page, 'accounts', async (h: ShareHooks) => h.fakeSdks().wechat.shares, undefined);

/** The logged-in app with the test videos in the feed, and the detail of `name` opened the way the list opens it. */
async function openDetail(name: VideoName) {
  const opened = await withStoredLogin(demoAccount.phone, { fakeSdks: true });
  await seedVideos(opened.sandbox);
  await opened.sandbox.clearRequests();
  await pushRoute(opened.page, DETAIL, { info: VIDEOS[name] });
  return opened;
}

/** Whether any media element of the document is playing. */
const anythingPlays = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('video, audio')).some((m) => !(m as HTMLMediaElement).paused),
  );

/**
 * Whether the middle of the top and bottom pixel rows of an element, as drawn on the screen, is the
 * page's light grey placeholder or something else (the picture).
 */
async function edgeColours(page: Page, el: Locator): Promise<{ top: string; bottom: string }> {
  const png = (await el.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const at = (y: number) => {
      const [r, gr, b] = g.getImageData(Math.floor(c.width / 2), y, 1, 1).data;
      return r === 0xf2 && gr === 0xf2 && b === 0xf2 ? 'grey' : 'picture';
    };
    return { top: at(1), bottom: at(c.height - 2) };
  }, png);
}

const loading = (page: Page) => detail(page).getByTestId('qf-loading');

test('a video plays from its address, and like, collect and share work from the bar', async () => {
  const { page, sandbox, pageErrors } = await openDetail('playing');
  const video = detail(page).locator('video');
  await video.waitFor();
  assert.equal(
    await video.evaluate((v) => (v as HTMLVideoElement).currentSrc),
    `${sandbox.url}/sandbox-media/video/clip-1.webm`,
  );
  await page.waitForFunction((el) => (el as HTMLVideoElement).currentTime > 0.3, await video.elementHandle());
  // The recorded clip carries its length, so the progress bar and the time display have an end.
  const length = await video.evaluate((v) => (v as HTMLVideoElement).duration);
  assert.ok(Number.isFinite(length) && length > 0, `duration ${length}`);
  await loading(page).waitFor({ state: 'detached' });
  const reads = await sandbox.requests({ method: 'GET', path: '/api/info/100' });
  assert.equal(reads.length, 1);
  await detail(page).getByText('发布于:').waitFor();
  await detail(page).getByText('31次播放').waitFor();
  await detail(page).getByText('王建国    主任医师').waitFor();
  await detail(page).locator('.qf-vd-rec').first().waitFor();
  // A card: author | department, then the view icon, two blanks, the count, 次 and six blanks, the like
  // icon, two blanks, the count and 次 (the list was read after this page's read was counted).
  assert.deepEqual(
    await detail(page)
      .locator('.qf-vd-rec')
      .first()
      .evaluate((c) => [
        c.querySelector('.qf-vd-rec-author')?.textContent,
        c.querySelector('.qf-vd-rec-counts')?.textContent,
      ]),
    ['王建国 | 心血管内科', '  31次        5次'],
  );
  // The picture fills its 380-high box edge to edge, cropped, with no empty band above or below it.
  const picture = detail(page).locator('.qf-vd-rec-image').first();
  await picture.scrollIntoViewIfNeeded();
  await picture.evaluate((img) => (img as HTMLImageElement).decode());
  assert.deepEqual(await edgeColours(page, picture), { top: 'picture', bottom: 'picture' });
  await shot(page, 'video-detail-recommendations');
  await detail(page)
    .locator('.qf-vd-scroll')
    .evaluate((el) => el.scrollTo(0, 0));
  // The home below may still be reading its own videos: the page's request is the one with this query.
  const lists = await sandbox.requests({ method: 'GET', path: '/api/info/list' });
  assert.ok(
    lists.some((r) => JSON.stringify(r.query) === JSON.stringify({ page: '1', limit: '10', type: 'video' })),
    JSON.stringify(lists.map((r) => r.query)),
  );
  assert.equal(
    await detail(page).locator('.qf-vd-avatar').getAttribute('src'),
    'assets/images/ic_default_doctor_head.png',
  );
  await shot(page, 'video-detail-playing');
  await detail(page).getByTestId('video-player').tap();
  await shot(page, 'video-detail-controls');

  // Reloads after a like or a collect keep the one player as it is: the same element, paused by the user
  // here, and not started again by the reload.
  await video.evaluate((v) => {
    (v as HTMLVideoElement).dataset.first = 'yes';
    (v as HTMLVideoElement).pause();
  });
  await sandbox.clearRequests();
  const like = detail(page).getByRole('button', { name: /点赞｜/ });
  assert.equal(await like.textContent(), ' 点赞｜5');
  await like.tap();
  await like.filter({ hasText: ' 点赞｜6' }).waitFor();
  assert.equal(await like.evaluate((b) => getComputedStyle(b).color), 'rgb(247, 181, 0)');
  const [put, get] = await sandbox.requests({ path: '/api/info/100' });
  assert.deepEqual([put.method, put.body, get.method], ['PUT', { action: 'like' }, 'GET']);

  const collect = detail(page).getByRole('button', { name: '收藏' });
  await collect.tap();
  await page.waitForFunction(
    (b) => getComputedStyle(b as Element).color === 'rgb(247, 181, 0)',
    await collect.elementHandle(),
  );
  const puts = await sandbox.requests({ method: 'PUT', path: '/api/info/100' });
  assert.deepEqual(
    puts.map((p) => p.body),
    [{ action: 'like' }, { action: 'collect' }],
  );

  assert.deepEqual(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('video')).map((v) => [v.dataset.first, v.paused]),
    ),
    [['yes', true]],
  );

  await detail(page).getByRole('button', { name: '分享' }).tap();
  await eventually('a share', async () => (await shares(page)).length === 1);
  assert.deepEqual(await shares(page), [
    {
      url: `${sandbox.url}/sandbox-media/video/clip-1.webm`,
      title: '高血压的日常管理',
      description: '控制血压，从每天的生活习惯做起。',
      scene: 'session',
    },
  ]);

  // "Ta的主页": the author as a doctor the doctor page loads by id.
  await detail(page).getByRole('button', { name: 'Ta的主页' }).tap();
  await routeOnTop(page, 'ih/doctor/home');
  const arg = await topArg(page);
  assert.equal(arg.isReload, true);
  assert.deepEqual(
    (({ id, name, jobTitle, avatarUrl }) => ({ id, name, jobTitle, avatarUrl }))(
      arg.doctorInfo as Record<string, unknown>,
    ),
    { id: 200, name: '王建国', jobTitle: '主任医师', avatarUrl: '' },
  );
  assert.deepEqual(pageErrors, []);
});

test("a recommendation takes the page's place, back goes to the list that opened it, and nothing plays after leaving", async () => {
  const { page, sandbox } = await withStoredLogin(demoAccount.phone);
  await seedVideos(sandbox);
  await pushRoute(page, 'university/video/list');
  await page.getByRole('tab', { name: '医生讲堂' }).tap();
  await page
    .locator('[data-route="university/video/list"] .qf-vcard')
    .filter({ hasText: '高血压的日常管理' })
    .tap();
  await routeOnTop(page, DETAIL);
  await detail(page).locator('video').waitFor();
  const before = await routeNames(page);
  const rec = detail(page).locator('.qf-vd-rec').filter({ hasText: '儿童发热怎么办' });
  await rec.scrollIntoViewIfNeeded();
  await rec.tap();
  await detail(page).locator('.qf-vd-title').filter({ hasText: '儿童发热怎么办' }).waitFor();
  assert.deepEqual(await routeNames(page), before);
  // Without an author there is no author block; the video still plays.
  await detail(page).locator('video').waitFor();
  assert.equal(await detail(page).getByRole('button', { name: 'Ta的主页' }).count(), 0);
  await shot(page, 'video-detail-no-author');
  await page.evaluate(() =>
    (window as unknown as { __qf: { navigator: { pop(): boolean } } }).__qf.navigator.pop(),
  );
  await routeOnTop(page, 'university/video/list');
  assert.equal((await routeNames(page)).includes(DETAIL), false);
  assert.equal(await anythingPlays(page), false);
});

test('"abc" as the author\'s id opens nothing, an empty picture address is no default head, a refused detail keeps the item', async () => {
  const { page, sandbox } = await openDetail('oddAuthor');
  await loading(page).waitFor({ state: 'detached' });
  assert.notEqual(
    await detail(page).locator('.qf-vd-avatar').getAttribute('src'),
    'assets/images/ic_default_doctor_head.png',
  );
  await detail(page).getByRole('button', { name: 'Ta的主页' }).tap();
  await detail(page).locator('.qf-vd-rec').first().waitFor();
  assert.equal((await routeNames(page)).at(-1), DETAIL);

  // A refused detail: no word of it, the item as the list gave it, no player, the recommendations asked.
  await sandbox.script({
    method: 'GET',
    path: '/api/info/105',
    status: 500,
    body: { error: { code: 500, message: '服务器繁忙' } },
  });
  await sandbox.clearRequests();
  await detail(page).locator('.qf-vd-rec').filter({ hasText: '颈椎病的预防' }).tap();
  await detail(page).locator('.qf-vd-title').filter({ hasText: '颈椎病的预防' }).waitFor();
  await sandbox.waitForRequests({ method: 'GET', path: '/api/info/list' });
  await loading(page).waitFor({ state: 'detached' });
  await detail(page).locator('.qf-vd-rec').first().waitFor();
  assert.equal(await detail(page).locator('video').count(), 0);
  assert.equal(await page.locator('.adm-toast-main').count(), 0);
});

test('a reload whose answer no longer has the address keeps the playing video in the page', async () => {
  const { page, sandbox } = await openDetail('playing');
  const video = detail(page).locator('video');
  await page.waitForFunction((el) => (el as HTMLVideoElement).currentTime > 0, await video.elementHandle());
  await loading(page).waitFor({ state: 'detached' });
  await sandbox.script({
    method: 'GET',
    path: '/api/info/100',
    status: 200,
    body: { result: { ...VIDEOS.playing, content: null, likeCount: 6, isLiked: true } },
    times: 1,
  });
  const like = detail(page).getByRole('button', { name: /点赞｜/ });
  await like.tap();
  await like.filter({ hasText: ' 点赞｜6' }).waitFor();
  assert.equal(await video.count(), 1);
  assert.equal(await video.isVisible(), true);
});

test('without a video address, or with a clip that fails, the details and the bar work without a player', async () => {
  const { page, sandbox } = await openDetail('noContent');
  await loading(page).waitFor({ state: 'detached' });
  await detail(page).locator('.qf-vd-rec').first().waitFor();
  assert.equal(await detail(page).locator('video').count(), 0);
  // Two quick taps: two identical requests, no guard between them.
  const like = detail(page).getByRole('button', { name: /点赞｜/ });
  await like.tap();
  await like.tap();
  const puts = await sandbox.waitForRequests({ method: 'PUT', path: '/api/info/101' }, 2);
  assert.deepEqual(
    puts.map((p) => p.body),
    [{ action: 'like' }, { action: 'like' }],
  );
  await detail(page).getByRole('button', { name: '分享' }).tap();
  // No abstract: the address stands in, and here there is none either.
  await eventually('a share', async () => (await shares(page)).length === 1);
  assert.deepEqual(await shares(page), [
    { url: '', title: '科学洗手六步法', description: '', scene: 'session' },
  ]);

  await sandbox.control('POST', 'info/clips', { clip: 2, mode: 'fail' });
  await detail(page).locator('.qf-vd-rec').filter({ hasText: '冬季养生' }).tap();
  await detail(page).locator('.qf-vd-title').filter({ hasText: '冬季养生' }).waitFor();
  await loading(page).waitFor({ state: 'detached' });
  await detail(page).locator('.qf-vd-author-name').filter({ hasText: '李晓梅    ' }).waitFor();
  assert.equal(await detail(page).locator('video').count(), 0);
});

test('a clip held past 15 s: the details show under the busy layer, then without it, then the player once it comes', async () => {
  const opened = await withStoredLogin(demoAccount.phone, { fakeSdks: true });
  const { page, sandbox } = opened;
  await seedVideos(sandbox);
  await sandbox.control('POST', 'info/clips', { clip: 3, mode: 'hold' });
  let clipRequests = 0;
  page.on('request', (r) => void (r.url().endsWith('/clip-3.webm') && clipRequests++));
  await page.clock.install();
  await pushRoute(page, DETAIL, { info: VIDEOS.held });
  // At once: the list's own title, abstract and author, with the busy layer over them.
  await detail(page).locator('.qf-vd-author-name').filter({ hasText: '孙立    ' }).waitFor();
  await detail(page).locator('.qf-vd-title').filter({ hasText: '颈椎病的预防' }).waitFor();
  await sandbox.waitForRequests({ method: 'GET', path: '/api/info/105' });
  await loading(page).waitFor();
  await shot(page, 'video-detail-loading');
  await page.clock.runFor(14_000);
  assert.equal(await loading(page).count(), 1);
  await page.clock.runFor(1_500);
  await loading(page).waitFor({ state: 'detached' });
  await detail(page).locator('.qf-vd-rec').first().waitFor();
  assert.equal(await detail(page).locator('video').count(), 0);

  // A like's reload while the video still loads finds the player made: it makes no second one.
  await sandbox.clearRequests();
  await detail(page)
    .getByRole('button', { name: /点赞｜/ })
    .tap();
  await sandbox.waitForRequests({ method: 'GET', path: '/api/info/105' });

  await sandbox.control('POST', 'info/clips', { clip: 3, mode: 'normal' });
  await detail(page).locator('video').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v !== null && !v.paused;
  });
  assert.equal(await page.locator('video').count(), 1);
  assert.equal(clipRequests, 1, 'one player asks for the clip once');
});

test('opened by a link without arguments, the page shows its frame and the recommendations', async () => {
  const { page, pageErrors } = await withStoredLogin(demoAccount.phone);
  await pushRoute(page, DETAIL);
  await detail(page).getByText('视频详情').waitFor();
  await detail(page).locator('.qf-vd-rec').first().waitFor();
  assert.equal(await detail(page).locator('video').count(), 0);
  assert.deepEqual(pageErrors, []);
});
