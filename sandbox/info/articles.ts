// The hospital's information feed as the sandbox seeds it: banners, health videos and news articles,
// 25 items in all, each with a picture the sandbox draws itself.

import { escapeMarkup } from '../core/markup';

/** One article as the internet hospital answers it. */
export interface Article {
  id: number;
  /** "banner", "video" or "news": what the list's `type` query selects. */
  type: string;
  typeName: string;
  title: string;
  subTitle: string | null;
  deptName: string | null;
  abstracts: string | null;
  imageUrl: string | null;
  isRead: boolean;
  isCollected: boolean;
  isLiked: boolean;
  readCount: number;
  likeCount: number;
  collectCount: number;
  creationTime: string;
  author: string | null;
  jobTitle: string | null;
  referenceUrl: string | null;
  isHome: boolean;
  content: string | null;
  contentType: string;
  shareCount: number;
  commentCount: number;
  authorId: string | null;
  creatorUserName: string | null;
  sortNo: number;
  authorUrl: string | null;
}

/** Where the sandbox serves an item's picture and a news item's page; `{origin}` is the sandbox's. */
export const IMAGE_PATH = '/__sandbox/info/image';
export const ARTICLE_PAGE_PATH = '/__sandbox/pages/article';
export const ORIGIN_MARK = '{origin}';

const TYPE_NAMES: Record<string, string> = { banner: '轮播图', video: '健康视频', news: '医院新闻' };

function article(id: number, type: string, fields: Partial<Article>): Article {
  return {
    id,
    type,
    typeName: TYPE_NAMES[type] ?? type,
    title: '',
    subTitle: null,
    deptName: null,
    abstracts: null,
    imageUrl: `${ORIGIN_MARK}${IMAGE_PATH}?name=${type}-${id}`,
    isRead: false,
    isCollected: false,
    isLiked: false,
    readCount: 100 + id * 7,
    likeCount: id * 3,
    collectCount: id,
    creationTime: `2026-12-${String(1 + (id % 24)).padStart(2, '0')} 09:30:00`,
    author: null,
    jobTitle: null,
    referenceUrl: null,
    isHome: type !== 'news',
    content: null,
    contentType: 'news',
    shareCount: 0,
    commentCount: 0,
    authorId: null,
    creatorUserName: '宣传科',
    sortNo: id,
    authorUrl: null,
    ...fields,
  };
}

const banners = (): Article[] => [
  article(1, 'banner', {
    title: '青枫中心互联网医院上线',
    subTitle: '足不出户 在线问诊',
    contentType: 'news',
    referenceUrl: `${ORIGIN_MARK}${ARTICLE_PAGE_PATH}?id=1`,
  }),
  article(2, 'banner', {
    title: '上门护理服务',
    subTitle: '专业护士 送护到家',
    contentType: 'video',
    referenceUrl: '上门护理',
  }),
  article(3, 'banner', {
    title: '冬季就诊温馨提示',
    subTitle: '错峰就诊 减少等候',
    contentType: 'text',
    referenceUrl:
      '冬季为呼吸道疾病高发季节，请您错峰就诊、佩戴口罩。\n门诊时间：周一至周日 8:00-17:30。\n如有发热症状，请先到发热门诊就诊。',
  }),
];

/** The route a health video of the feed opens. */
export const VIDEO_ROUTE = 'university/video/list';

const VIDEO_TITLES: Array<[string, string, string, string]> = [
  ['高血压的日常管理', '心血管内科', '王建国', '主任医师'],
  ['儿童发热怎么办', '儿科', '李晓梅', '副主任医师'],
  ['科学洗手六步法', '感染管理科', '陈静', '主管护师'],
  ['糖尿病饮食指导', '内分泌科', '赵志强', '主任医师'],
];

const videos = (): Article[] =>
  VIDEO_TITLES.map(([title, deptName, author, jobTitle], i) =>
    article(4 + i, 'video', {
      title,
      subTitle: `${deptName} ${author}`,
      deptName,
      author,
      jobTitle,
      authorId: String(200 + i),
      contentType: 'video',
      // A video item names the app page a tap opens: the health university's video list.
      referenceUrl: VIDEO_ROUTE,
      content: `<p>${title}</p>`,
    }),
  );

const NEWS_TITLES = [
  '我院开展世界糖尿病日义诊活动',
  '青枫中心获评“改善医疗服务示范医院”',
  '新门诊综合楼正式启用',
  '我院成功开展首例达芬奇机器人手术',
  '关于调整春节期间门诊安排的通知',
  '护理部举办急救技能竞赛',
  '医院资讯：预约挂号全面实行实名制',
  '专家提醒：秋冬季节谨防流感',
  '我院与社区卫生服务中心签约医联体',
  '志愿者服务队走进养老院',
  '检验科通过国家实验室认可复评审',
  '关于互联网医院处方配送的说明',
  '心内科开设房颤专病门诊',
  '医院开展消防安全应急演练',
  '我院两项课题获省自然科学基金立项',
  '住院患者膳食服务升级',
  '夜间门诊服务时间延长',
  '青枫中心第十届职工运动会闭幕',
];

const news = (): Article[] =>
  NEWS_TITLES.map((title, i) => {
    const id = 8 + i;
    // A few items are plain texts and one names an app page, so each way of opening an item is served.
    if (i === 4) {
      return article(id, 'news', {
        title,
        subTitle: '春节期间门诊时间安排',
        contentType: 'text',
        referenceUrl: '春节期间（除夕至初三）普通门诊暂停，急诊照常开放。\n初四起门诊恢复正常。',
      });
    }
    if (i === 16) {
      return article(id, 'news', {
        title: '居家护理服务开通',
        subTitle: '居家护理 一键预约',
        contentType: 'video',
        referenceUrl: 'nurse',
      });
    }
    return article(id, 'news', {
      title,
      subTitle: `${title}。详情请点击查看全文。`,
      abstracts: title,
      contentType: 'news',
      referenceUrl: `${ORIGIN_MARK}${ARTICLE_PAGE_PATH}?id=${id}`,
      content: `<h3>${title}</h3><p>本院宣传科讯：${title}。</p><p>欢迎广大患者关注。</p>`,
    });
  });

export interface InfoFeed {
  banners: Article[];
  videos: Article[];
  news: Article[];
}

export const seedFeed = (): InfoFeed => ({ banners: banners(), videos: videos(), news: news() });

/** Every item in the order the list without a type answers them. */
export const allArticles = (feed: InfoFeed): Article[] => [...feed.banners, ...feed.videos, ...feed.news];

/** A picture for an item: a coloured card with a white sign in its middle (a play button for videos), as SVG. */
export function drawImage(name: string, caption?: { title: string; subTitle: string | null }): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const palette = ['#118B3F', '#2F80ED', '#F2994A', '#9B51E0', '#EB5757', '#27AE60', '#2D9CDB', '#F2C94C'];
  const base = palette[hash % palette.length];
  // A banner with a caption carries it beside the sign, as a poster would.
  const x = caption ? 70 : 315;
  const sign = name.startsWith('video')
    ? '<circle cx="375" cy="170" r="62" fill="rgba(0,0,0,0.25)"/><polygon points="352,136 352,204 410,170" fill="#fff"/>'
    : `<rect x="${x}" y="110" width="120" height="120" rx="22" fill="#fff"/>` +
      `<rect x="${x + 48}" y="130" width="24" height="80" rx="4" fill="${base}"/>` +
      `<rect x="${x + 20}" y="158" width="80" height="24" rx="4" fill="${base}"/>`;
  const text = caption
    ? `<text x="230" y="160" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff">${escapeMarkup(caption.title)}</text>` +
      (caption.subTitle
        ? `<text x="232" y="218" font-family="sans-serif" font-size="30" fill="#fff" fill-opacity="0.9">${escapeMarkup(caption.subTitle)}</text>`
        : '')
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">
<rect width="750" height="340" fill="${base}"/>
<circle cx="640" cy="40" r="140" fill="#fff" fill-opacity="0.14"/>
<circle cx="110" cy="320" r="160" fill="#fff" fill-opacity="0.12"/>
${sign}${text}
</svg>`;
}

/** The page a news item's reference opens. */
export function articlePage(a: Article): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(a.title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:20px}
.meta{color:#999;font-size:13px}img{width:100%;border-radius:8px}</style></head>
<body><h1>${escapeMarkup(a.title)}</h1><div class="meta">${escapeMarkup(a.creationTime)} · ${escapeMarkup(a.creatorUserName ?? '')}</div>
<p><img src="${IMAGE_PATH}?name=${escapeMarkup(`${a.type}-${a.id}`)}" alt=""></p>
<p>${escapeMarkup(a.subTitle ?? a.title)}</p><p>青枫中心始终坚持以患者为中心，持续改善医疗服务。</p></body></html>`;
}
