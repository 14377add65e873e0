// The information area: the internet hospital's article feed (banners, health videos, news), which the
// app reads logged out, the health university's shelves (health news, popular science, lecture videos),
// the signed-in user's collection, the pictures and news pages the items point to, and a control
// endpoint that empties or replaces the banner and video lists.

import { ihSignedIn, isAccount } from '../accounts';
import { asObject, controlError, ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, defineArea, type BackendRequest } from '../core/area';
import {
  allArticles,
  ARTICLE_PAGE_PATH,
  articlePage,
  collectionOf,
  drawImage,
  generalFeed,
  IMAGE_PATH,
  ORIGIN_MARK,
  seedFeed,
  servedOn,
  type Article,
  type InfoFeed,
} from './articles';

export type { Article, InfoFeed } from './articles';
export { allArticles, CLIP_PATH, clipUrl, isCollectedBy, ORIGIN_MARK, seedFeed } from './articles';

const BAD_PAGING = { code: 400, message: '分页参数错误' };

/** The origin the device reached the sandbox by, so addresses in the answers work wherever the app runs. */
const originOf = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** A query member that must be a whole number of at least 1 when given; undefined when it is not one. */
function positive(v: string | string[] | undefined, fallback: number): number | undefined {
  const t = queryText(v);
  if (t === '') return fallback;
  return /^[1-9]\d*$/.test(t) ? Number(t) : undefined;
}

function listOf(feed: InfoFeed, type: string): Article[] {
  switch (type) {
    case '':
      return generalFeed(feed);
    case 'banner':
      return feed.banners;
    case 'video':
      return feed.videos;
    case 'news':
      return feed.news;
    case 'health':
      return feed.health;
    case 'popular':
      return feed.popular;
    default:
      return [];
  }
}

/**
 * A control body's replacement list: each item an object with at least a "title" text; the members given
 * override a seeded item's. A string is what is wrong, and then nothing changes.
 */
type Replaceable = 'banner' | 'video' | 'popular';

function readItems(v: unknown, type: Replaceable, firstId: number): Article[] | string {
  if (!Array.isArray(v)) return `${type}s must be a list`;
  const seeded = seedFeed();
  const template = { banner: seeded.banners, video: seeded.videos, popular: seeded.popular }[type][0];
  const items: Article[] = [];
  for (const [i, item] of v.entries()) {
    const o = asObject(item);
    if (!o || typeof o.title !== 'string') return `each of ${type}s must be an object with a "title" text`;
    const id = Number.isInteger(o.id) ? (o.id as number) : firstId + i;
    items.push({
      ...template,
      imageUrl: `${ORIGIN_MARK}${IMAGE_PATH}?name=${type}-${id}`,
      ...(o as Partial<Article>),
      id,
      type,
    });
  }
  return items;
}

export const infoArea = defineArea({
  name: 'info',
  create: (): InfoFeed => seedFeed(),
  reset: (feed) => Object.assign(feed, seedFeed()),
  routes: backendRoutes<InfoFeed>((r) => {
    // Query page (from 1), limit and type; the general feed when no type is given; collect=1 the
    // signed-in user's collection instead (no type then).
    r.get('/api/info/list', (req, feed) => {
      const page = positive(req.query.page, 1);
      const limit = positive(req.query.limit, 10);
      if (page === undefined || limit === undefined) return ihRefuse(BAD_PAGING);
      let all: Article[];
      if (queryText(req.query.collect) === '1') {
        const account = ihSignedIn(req);
        if (!isAccount(account)) return account;
        all = collectionOf(feed, account.id);
      } else {
        all = listOf(feed, queryText(req.query.type));
      }
      const origin = originOf(req);
      return ihOk({
        items: all.slice((page - 1) * limit, page * limit).map((a) => servedOn(a, origin)),
        currentPage: page,
        totalRecords: all.length,
      });
    });

    // One item by id, and its like and collection: the video area (./video.ts), listed after this one.
  }),
  control: [
    {
      method: 'POST',
      path: '/__sandbox/info',
      answer: (req, feed) => {
        const b = req.body ?? {};
        // Replacement videos keep the featured flag, so the general feed lists them as before.
        const banners = b.banners === undefined ? feed.banners : readItems(b.banners, 'banner', 1);
        if (typeof banners === 'string') return controlError(400, banners);
        const videos = b.videos === undefined ? feed.videos : readItems(b.videos, 'video', 100);
        if (typeof videos === 'string') return controlError(400, videos);
        // "popular" (a list of the same form) replaces the popular-science shelf.
        const popular = b.popular === undefined ? feed.popular : readItems(b.popular, 'popular', 1600);
        if (typeof popular === 'string') return controlError(400, popular);
        feed.banners = banners;
        feed.videos = videos;
        feed.popular = popular;
        return {
          body: {
            banners: banners.length,
            videos: videos.length,
            news: feed.news.length,
            popular: popular.length,
          },
        };
      },
    },
    {
      method: 'GET',
      path: IMAGE_PATH,
      answer: (req, feed) => {
        const name = queryText(req.query.name);
        if (!/^[a-z]+-\d+$/.test(name)) return controlError(404, 'no picture of that name');
        const banner = feed.banners.find((a) => `banner-${a.id}` === name);
        return {
          headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
          body: drawImage(name, banner),
        };
      },
    },
    {
      method: 'GET',
      path: ARTICLE_PAGE_PATH,
      answer: (req, feed) => {
        const found = allArticles(feed).find((a) => String(a.id) === queryText(req.query.id));
        if (!found) return controlError(404, 'no article of that id');
        return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: articlePage(found) };
      },
    },
  ],
});
