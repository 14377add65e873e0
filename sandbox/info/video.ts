// A health video as the detail page plays it: the item read by id (each read counted), the like and
// the collection each user toggles, and the recorded clips the items' content points at. Controls let
// a test make a clip fail to load, or hold it until the test releases it.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountsArea, ihSessionAccount, isAccount } from '../accounts';
import { bodyOf, controlError, ihOk, ihRefuse, text } from '../core/answers';
import { backendRoutes, defineArea, type BackendRequest } from '../core/area';
import {
  allArticles,
  CLIP_COUNT,
  CLIP_PATH,
  clipFile,
  isCollectedBy,
  servedOn,
  type Article,
  type InfoFeed,
} from './articles';
import { infoArea } from './index';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

const NO_ARTICLE = { code: 404, message: '资讯不存在' };
const BAD_ACTION = { code: 400, message: '操作类型错误' };

/** How a clip is served: as recorded, refused, or held until released. */
type ClipMode = 'normal' | 'fail' | 'hold';

interface HeldClip {
  release: () => void;
  released: Promise<void>;
}

// The collection is the feed's, which the collection list reads; the likes are kept here.
export interface VideoStore {
  /** Per account id: the items whose like the user has turned the other way from the seed's. */
  liked: Map<number, Set<number>>;
  clipModes: Map<number, ClipMode>;
  holds: Map<number, HeldClip>;
}

const newStore = (): VideoStore => ({ liked: new Map(), clipModes: new Map(), holds: new Map() });

function hold(): HeldClip {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { release, released };
}

function releaseAll(store: VideoStore): void {
  for (const h of store.holds.values()) h.release();
  store.holds.clear();
}

/** Turns the item's id over in the account's set. */
function turn(sets: Map<number, Set<number>>, accountId: number, id: number): void {
  let s = sets.get(accountId);
  if (!s) sets.set(accountId, (s = new Set()));
  if (s.has(id)) s.delete(id);
  else s.add(id);
}

function isLikedBy(store: VideoStore, accountId: number | undefined, a: Article): boolean {
  const turned = accountId !== undefined && (store.liked.get(accountId)?.has(a.id) ?? false);
  return a.isLiked !== turned;
}

/** The signed-in account the request names, if any: the feed is read logged out too. */
function accountIdOf(req: BackendRequest): number | undefined {
  const account = ihSessionAccount(req, req.sandbox.of(accountsArea));
  return isAccount(account) ? account.id : undefined;
}

/** The item as this user receives it, with the sandbox's addresses written out on the device's origin. */
function servedFor(req: BackendRequest, store: VideoStore, feed: InfoFeed, a: Article): Article {
  const accountId = accountIdOf(req);
  return {
    ...servedOn(a, `http://${req.headers.host ?? '127.0.0.1'}`),
    isLiked: isLikedBy(store, accountId, a),
    isCollected: isCollectedBy(feed, accountId, a),
  };
}

const findArticle = (feed: InfoFeed, req: BackendRequest): Article | undefined =>
  allArticles(feed).find((a) => String(a.id) === req.params.id);

function clipNumber(v: unknown): number | undefined {
  return Number.isInteger(v) && (v as number) >= 1 && (v as number) <= CLIP_COUNT ? (v as number) : undefined;
}

export const videoArea = defineArea({
  name: 'info-video',
  create: newStore,
  reset: (store) => {
    releaseAll(store);
    Object.assign(store, newStore());
  },
  routes: backendRoutes<VideoStore>((r) => {
    r.get('/api/info/:id', (req, store) => {
      const feed = req.sandbox.of(infoArea);
      const found = findArticle(feed, req);
      if (!found) return ihRefuse(NO_ARTICLE, 404);
      found.readCount += 1;
      return ihOk(servedFor(req, store, feed, found));
    });

    // Each like or collect turns the user's flag over; the body is the same either way.
    r.add('PUT', '/api/info/:id', (req, store) => {
      const signedIn = ihSessionAccount(req, req.sandbox.of(accountsArea));
      if (!isAccount(signedIn)) return signedIn;
      const feed = req.sandbox.of(infoArea);
      const found = findArticle(feed, req);
      if (!found) return ihRefuse(NO_ARTICLE, 404);
      const action = text(bodyOf(req).action);
      if (action === 'like') {
        const wasLiked = isLikedBy(store, signedIn.id, found);
        turn(store.liked, signedIn.id, found.id);
        found.likeCount = Math.max(0, found.likeCount + (wasLiked ? -1 : 1));
      } else if (action === 'collect') {
        const wasCollected = isCollectedBy(feed, signedIn.id, found);
        turn(feed.collected, signedIn.id, found.id);
        found.collectCount = Math.max(0, found.collectCount + (wasCollected ? -1 : 1));
      } else {
        return ihRefuse(BAD_ACTION);
      }
      return ihOk(null);
    });
  }),
  control: [
    {
      // {"clip": n, "mode": "fail" | "hold" | "normal"}; "normal" also lets a held clip go.
      method: 'POST',
      path: '/__sandbox/info/clips',
      answer: (req, store) => {
        const n = clipNumber(req.body?.clip);
        if (n === undefined) return controlError(400, `clip must be a number from 1 to ${CLIP_COUNT}`);
        const mode = text(req.body?.mode);
        if (mode !== 'normal' && mode !== 'fail' && mode !== 'hold') {
          return controlError(400, 'mode must be "normal", "fail" or "hold"');
        }
        store.clipModes.set(n, mode);
        if (mode !== 'hold') {
          store.holds.get(n)?.release();
          store.holds.delete(n);
        }
        return { body: { clip: n, mode } };
      },
    },
  ],
  pages: [
    {
      path: `${CLIP_PATH}/:file`,
      answer: async (req, store) => {
        const m = /^clip-(\d+)\.webm$/.exec(req.params.file ?? '');
        const n = m ? clipNumber(Number(m[1])) : undefined;
        if (n === undefined) return controlError(404, 'no clip of that name');
        const mode = store.clipModes.get(n) ?? 'normal';
        if (mode === 'fail') return controlError(404, 'the clip is made to fail');
        if (mode === 'hold') {
          let h = store.holds.get(n);
          if (!h) store.holds.set(n, (h = hold()));
          // A clip held for ever would keep the sandbox from closing; a minute is longer than any test.
          await Promise.race([h.released, new Promise((resolve) => setTimeout(resolve, 60_000).unref())]);
        }
        return {
          headers: { 'content-type': 'video/webm', 'cache-control': 'no-store' },
          body: await readFile(path.join(MEDIA_DIR, clipFile(n))),
        };
      },
    },
  ],
});
