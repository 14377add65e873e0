// A health video as the detail page plays it: the item read by id (each read counted), the like and
// the collection each user toggles, and the recorded clips the items' content points at. Controls let
// a test make a clip fail to load, or hold it until the test releases it.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountsArea, ihSessionAccount, isAccount } from '../accounts';
import { bodyOf, controlError, ihOk, ihRefuse, text } from '../core/answers';
import { backendRoutes, defineArea, type BackendRequest } from '../core/area';
import { allArticles, ORIGIN_MARK, type Article } from './articles';
import { infoArea } from './index';

/** Where the clips are served; `clip-<n>.webm`, n from 1 to CLIP_COUNT. */
export const CLIP_PATH = '/sandbox-media/video';
export const CLIP_COUNT = 4;
/** A clip's address as a seeded item's `content` holds it, before the origin is written in. */
export const clipUrl = (n: number): string => `${ORIGIN_MARK}${CLIP_PATH}/clip-${n}.webm`;

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

const NO_ARTICLE = { code: 404, message: '资讯不存在' };
const BAD_ACTION = { code: 400, message: '操作类型错误' };

/** How a clip is served: as recorded, refused, or held until released. */
type ClipMode = 'normal' | 'fail' | 'hold';

interface HeldClip {
  release: () => void;
  released: Promise<void>;
}

export interface VideoStore {
  /** Per account id: the items whose like and collection the user has turned to the other way of the seed. */
  liked: Map<number, Set<number>>;
  collected: Map<number, Set<number>>;
  clipModes: Map<number, ClipMode>;
  holds: Map<number, HeldClip>;
}

const newStore = (): VideoStore => ({
  liked: new Map(),
  collected: new Map(),
  clipModes: new Map(),
  holds: new Map(),
});

function hold(): HeldClip {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { release, released };
}

function releaseAll(store: VideoStore): void {
  for (const h of store.holds.values()) h.release();
  store.holds.clear();
}

const toggled = (sets: Map<number, Set<number>>, accountId: number): Set<number> => {
  let s = sets.get(accountId);
  if (!s) sets.set(accountId, (s = new Set()));
  return s;
};

/** Whether the account has collected the item: the seed's flag, turned by each of the user's collects. */
export function isCollectedBy(store: VideoStore, accountId: number | undefined, a: Article): boolean {
  const turned = accountId !== undefined && (store.collected.get(accountId)?.has(a.id) ?? false);
  return a.isCollected !== turned;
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
function servedFor(
  req: BackendRequest,
  store: VideoStore,
  a: Article,
  accountId: number | undefined,
): Article {
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  const fill = (v: string | null) => (v === null ? null : v.split(ORIGIN_MARK).join(origin));
  return {
    ...a,
    imageUrl: fill(a.imageUrl),
    referenceUrl: fill(a.referenceUrl),
    content: fill(a.content),
    isLiked: isLikedBy(store, accountId, a),
    isCollected: isCollectedBy(store, accountId, a),
  };
}

const findArticle = (req: BackendRequest): Article | undefined =>
  allArticles(req.sandbox.of(infoArea)).find((a) => String(a.id) === req.params.id);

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
      const found = findArticle(req);
      if (!found) return ihRefuse(NO_ARTICLE, 404);
      found.readCount += 1;
      return ihOk(servedFor(req, store, found, accountIdOf(req)));
    });

    // Each like or collect turns the user's flag over; the body is the same either way.
    r.add('PUT', '/api/info/:id', (req, store) => {
      const signedIn = ihSessionAccount(req, req.sandbox.of(accountsArea));
      if (!isAccount(signedIn)) return signedIn;
      const found = findArticle(req);
      if (!found) return ihRefuse(NO_ARTICLE, 404);
      const action = text(bodyOf(req).action);
      if (action === 'like') {
        const wasLiked = isLikedBy(store, signedIn.id, found);
        const turned = toggled(store.liked, signedIn.id);
        if (turned.has(found.id)) turned.delete(found.id);
        else turned.add(found.id);
        found.likeCount = Math.max(0, found.likeCount + (wasLiked ? -1 : 1));
      } else if (action === 'collect') {
        const wasCollected = isCollectedBy(store, signedIn.id, found);
        const turned = toggled(store.collected, signedIn.id);
        if (turned.has(found.id)) turned.delete(found.id);
        else turned.add(found.id);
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
          body: await readFile(path.join(MEDIA_DIR, `clip-${n}.webm`)),
        };
      },
    },
  ],
});
