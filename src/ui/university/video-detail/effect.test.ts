/*
 * Runs the video detail effect's handlers directly, with a hand-made context in place of the
 * framework and routed replies in place of the server. A test makes a page with detailPage, calls
 * load, leave or a handler from the effect table, and then reads the page's state or the requests
 * sent. The player is the real controller over a fake video element, so a test decides when the
 * video gets ready. The recommendation list is fetched without being awaited by the load, so tests
 * that reach it wait for it through listsAnswered before they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InfoApi } from '@/api/info/info-api';
import { HospitalInformation } from '@/api/info/model';
import { VideoPlayerController } from '@/components/video-player-controller';
import { Lifecycle } from '@/framework/action';
import type { EffectContext } from '@/framework/module';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { FakeVideo } from '@/test/fake-video';
import { fakeNavigator, holdReply } from '@/test/http-fakes';
import { ihOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { NetStatus } from '@/util/net-status';
import { VideoDetailAction } from './action';
import { PREPARE_WAIT_MS, videoDetailEffect } from './effect';
import { VideoDetailState } from './state';

const DETAIL = 'GET /api/info/7';
const LIST = 'GET /api/info/list';
const CLIP = 'http://v/clip-1.webm';

/** The page's effect over a state of its own: a write after the page has ended does nothing, as in the app. */
function detailPage(info: Partial<HospitalInformation>) {
  let state = new VideoDetailState(Object.assign(new HospitalInformation(), info));
  let disposed = false;
  const ctx = {
    getState: () => state,
    // Each write makes a new state object, so a test must call state() again after a step rather
    // than keep an earlier result.
    set: (fields: Partial<VideoDetailState>) => {
      if (!disposed) state = Object.assign(state.clone(), fields);
    },
    dispatch: vi.fn(),
    navigator: fakeNavigator(),
    // A getter, because the effect asks again after each wait and must see the value of that
    // moment.
    get isDisposed() {
      return disposed;
    },
  } as unknown as EffectContext<VideoDetailState>;
  const videos: FakeVideo[] = [];
  // The real method is kept before the spy takes its place; calling it by name inside the mock
  // would call the mock again.
  const network = VideoPlayerController.network.bind(VideoPlayerController);
  // Still builds a real controller, but hands it a fake element that is also kept in videos for
  // the test to drive.
  const made = vi.spyOn(VideoPlayerController, 'network').mockImplementation((url: string) => {
    const v = Object.assign(new FakeVideo(), {
      loop: false,
      paused: true,
      videoWidth: 640,
      videoHeight: 360,
    });
    videos.push(v);
    return network(url, () => v as unknown as HTMLVideoElement);
  });
  // Watches without replacing: the request still goes out, and its promise is recorded for
  // listsAnswered.
  const listed = vi.spyOn(InfoApi, 'shelf');
  return {
    ctx,
    state: () => state,
    /** Waits for the recommendation lists asked so far, so that none is answered after the test. */
    listsAnswered: () => Promise.all(listed.mock.results.map((r) => r.value)),
    videos,
    made,
    load: () => videoDetailEffect[VideoDetailAction.onLoad](ctx),
    // Runs the page's own clean-up, then marks the page as gone, so that pending answers find
    // isDisposed true and their writes are ignored.
    leave: () => {
      videoDetailEffect[Lifecycle.dispose](ctx);
      disposed = true;
    },
  };
}

const videoAnswer = (fields: object = {}): RoutedReply =>
  ihOk({ id: 7, title: '高血压的日常管理', content: CLIP, ...fields });
const shelf = ihOk({ items: [{ id: 8, title: '推荐' }], currentPage: 1, totalRecords: 1 });

async function openWorld() {
  freshWorld();
  await storeTestLogin();
}

// Real timers come back too, since one group below replaces setTimeout and a leftover fake clock
// would stall later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a detail answer that comes after the page has gone', () => {
  it('makes no player and asks for no recommendations', async () => {
    await openWorld();
    const held = holdReply({ status: 200, body: { result: { id: 7, title: 't', content: CLIP } } });
    const fetched = routeFetch({ [DETAIL]: [held.reply], [LIST]: [shelf] });
    const p = detailPage({ id: 7, title: 't' });
    const loading = p.load();
    // Leaving only once the request has arrived puts the page's end between question and answer.
    await held.arrived;
    p.leave();
    held.release();
    await loading;
    // The load checks isDisposed straight after the detail answer, before it stores the item, so
    // neither the player nor the list request is reached.
    expect(p.made).not.toHaveBeenCalled();
    expect(fetched.of(LIST)).toEqual([]);
  });
});

describe('a page left while its video is still loading', () => {
  /** A page whose video element is made and loading, with the wait for it on fake timers. */
  async function loadingVideo() {
    await openWorld();
    routeFetch({ [DETAIL]: [videoAnswer()], [LIST]: [shelf] });
    // Only the two functions behind the wait for the video are replaced; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = detailPage({ id: 7 });
    const loading = p.load();
    // Once the element exists the load has passed the detail answer and is waiting for the video
    // or the time limit.
    await vi.waitFor(() => expect(p.videos).toHaveLength(1));
    return { p, loading };
  }

  it('lets the video go and leaves no wait behind', async () => {
    const { p, loading } = await loadingVideo();
    expect(p.state().status).toBe(NetStatus.PROCESS);
    p.leave();
    // The clock is never moved here, so the load can end only because releasing the player settles
    // its preparation.
    await loading;
    expect(p.videos[0].src).toBe('');
    expect(p.state().player?.isReleased).toBe(true);
    // The losing timer of the race is cleared; otherwise it would stay pending for the rest of
    // PREPARE_WAIT_MS.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after the wait has run out, a video that gets ready once the page has gone shows no controls', async () => {
    const { p, loading } = await loadingVideo();
    // Moves the clock exactly to the limit, so the race ends as late: the details show, and the
    // player is kept for when the video gets ready.
    await vi.advanceTimersByTimeAsync(PREPARE_WAIT_MS);
    await loading;
    expect([p.state().status, p.state().controls]).toEqual([NetStatus.SUCCESS, null]);
    p.leave();
    p.videos[0].ready();
    // Gives the callbacks waiting on the preparation a turn, so that the check below would notice
    // controls made too late.
    await Promise.resolve();
    expect(p.state().controls).toBeNull();
    expect(p.videos[0].autoplay).toBe(false);
    await p.listsAnswered();
  });
});

describe('like and collect', () => {
  // The first load is one read; an accepted like adds a second, a refused one adds none.
  it.each([
    { case: 'accepted: the item is read again', put: ihOk(null), reads: 2 },
    {
      case: 'refused: nothing is read again',
      put: { status: 500, body: { error: { code: 500, message: '操作失败' } } },
      reads: 1,
    },
  ])('$case', async ({ put, reads }) => {
    await openWorld();
    // The items have no video address, which keeps the player and its wait out of these cases. The
    // second detail answer, with 6 likes, is used only when the like is accepted.
    const fetched = routeFetch({
      [DETAIL]: [videoAnswer({ content: null }), videoAnswer({ content: null, likeCount: 6 })],
      'PUT /api/info/7': [put],
      [LIST]: [shelf, shelf],
    });
    // Set before the first load so that both reads are counted.
    const read = vi.spyOn(InfoApi, 'article');
    const p = detailPage({ id: 7 });
    await p.load();
    await videoDetailEffect[VideoDetailAction.onOperate](p.ctx, { action: 'like' });
    // a reload sends its request before the like's handler returns
    expect(read).toHaveBeenCalledTimes(reads);
    // The handler starts the reload without awaiting it, so the answer is awaited here before the
    // state is checked.
    await Promise.all(read.mock.results.map((r) => r.value));
    await vi.waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    // The first answer carries no like count, so null shows that a refused like did not change the
    // number on the client either.
    expect(p.state().info.likeCount).toBe(reads === 2 ? 6 : null);
    await p.listsAnswered();
    expect(fetched.of('PUT /api/info/7').map((r) => r.json)).toEqual([{ action: 'like' }]);
  });
});

describe('the recommendations', () => {
  // The second load gets its detail but not its list. Recommendations are written only on success,
  // so the title from the first load must still be there.
  it('keep what they had when a later list is refused', async () => {
    await openWorld();
    routeFetch({
      [DETAIL]: [videoAnswer({ content: null }), videoAnswer({ content: null })],
      [LIST]: [shelf, { status: 500, body: { error: { code: 500, message: '服务器繁忙' } } }],
    });
    const p = detailPage({ id: 7 });
    await p.load();
    // awaited after the page's own wait for the same answer, so it has been handled by then
    await p.listsAnswered();
    expect(p.state().recommendations.map((r) => r.title)).toEqual(['推荐']);
    await p.load();
    // Covers both list requests, as the spy keeps the promises of earlier calls too.
    await p.listsAnswered();
    expect(p.state().recommendations.map((r) => r.title)).toEqual(['推荐']);
  });
});
