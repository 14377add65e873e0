// The hospital's information feed as the sandbox seeds it: banners, health videos and news articles (the
// 25 items the list without a type answers), the health university's health news, popular-science
// articles and lecture videos, and the collection each account starts with. Every item has a picture
// the sandbox draws itself.

import { escapeMarkup } from '../core/markup';
import { DOCTORS, deptOf } from '../ih-catalogue/catalogue';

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

const TYPE_NAMES: Record<string, string> = {
  banner: '轮播图',
  video: '健康视频',
  news: '医院新闻',
  health: '健康资讯',
  popular: '科普文章',
};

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

/** Where the sandbox serves the recorded clips; a video's `content` is one of the four. */
/** The item as the device receives it: sandbox addresses written out on the device's own origin. */
export function servedOn(a: Article, origin: string): Article {
  const fill = (v: string | null) => (v === null ? null : v.split(ORIGIN_MARK).join(origin));
  return {
    ...a,
    imageUrl: fill(a.imageUrl),
    referenceUrl: fill(a.referenceUrl),
    content: fill(a.content),
    authorUrl: fill(a.authorUrl),
  };
}

export const CLIP_PATH = '/sandbox-media/video';
export const CLIP_COUNT = 4;
/** The file of recorded clip `n`, in the sandbox's media folder and at the end of its address. */
export const clipFile = (n: number) => `clip-${n}.webm`;
export const clipUrl = (n: number) => `${ORIGIN_MARK}${CLIP_PATH}/${clipFile(n)}`;

/** A doctor's portrait, as the catalogue serves it. */
const portrait = (doctorId: number) => `${ORIGIN_MARK}/ih-pictures/doctor/${doctorId}.svg`;

const HEALTH_TITLES = [
  '冬季流感高发，这些防护要点请收好',
  '体检报告上的箭头，哪些需要重视',
  '高血压患者冬季用药提醒',
  '儿童秋季腹泻的家庭护理',
  '久坐族的颈椎保护指南',
  '医生教你读懂血常规',
  '幽门螺杆菌感染要不要治',
  '老人跌倒后的正确处理',
  '糖尿病足的早期信号',
  '孕期营养补充怎么做',
  '失眠不是小事：睡眠卫生十条',
  '甲状腺结节一定要手术吗',
  '过敏性鼻炎的季节防护',
  '儿童近视防控从小做起',
  '痛风患者的饮食禁忌',
  '中医冬令进补的误区',
  '口腔溃疡反复发作怎么办',
  '骨质疏松：补钙之外还要做什么',
  '心脏早搏需要治疗吗',
  '乳腺自检的正确方法',
  '慢阻肺患者的呼吸训练',
  '脂肪肝可以逆转吗',
  '带状疱疹的早期识别',
  '青少年心理健康的信号',
  '科学减重：每月减多少合适',
];

const POPULAR_TITLES = [
  '人体的免疫系统是如何工作的',
  '抗生素不是消炎药',
  '为什么发烧时会发冷',
  '一图读懂心肺复苏',
  '疫苗接种的常见疑问',
  '食物相克是真的吗',
  '手机屏幕会伤眼睛吗',
  '认识常见的体检项目',
  '献血对身体有害吗',
  '为什么要空腹抽血',
  '家庭小药箱怎么配',
  '急救时拨打120要说清哪些信息',
];

/** The popular-science article filed with contentType "video": it still opens as an article. */
export const POPULAR_VIDEO_INDEX = 3;

const VIDEO_TITLES = [
  // The first four are the home's featured videos.
  '高血压的日常管理',
  '儿童发热怎么办',
  '科学洗手六步法',
  '糖尿病饮食指导',
  '小儿推拿的家庭手法',
  '冠心病的康复运动',
  '哮喘患者如何正确使用吸入剂',
  '胃镜检查前后的注意事项',
  '胰岛素注射的正确方法',
  '湿疹宝宝的日常护理',
  '痤疮治疗的常见误区',
  '产后康复的第一课',
  '腰椎间盘突出的居家锻炼',
  '干眼症的自我缓解',
  '鼻腔冲洗怎么做',
  '正确刷牙与牙线使用',
  '八段锦入门',
  '头痛什么时候要就医',
  '缓解焦虑的呼吸练习',
  '老年人的营养搭配',
  '看懂你的体检报告',
  '安全用药五个要点',
  '家庭急救：海姆立克法',
];

/** Where among the videos the items with a missing or odd field sit (indexes into the video list). */
export const VIDEO_SPECIALS = { noContent: 6, authorNull: 9, authorUrlEmpty: 12, authorIdText: 15 } as const;

const VIDEO_IDS = (i: number) => (i < 4 ? 4 + i : 697 + i);

function textItem(id: number, type: 'health' | 'popular', title: string, i: number): Article {
  return article(id, type, {
    title,
    subTitle: `${title}。青枫中心的医生为您讲解${type === 'health' ? '健康资讯' : '科普知识'}，第${i + 1}期。`,
    abstracts: title,
    isHome: false,
    contentType: 'news',
    referenceUrl: `${ORIGIN_MARK}${ARTICLE_PAGE_PATH}?id=${id}`,
    content: `<h3>${title}</h3><p>${title}。</p><p>本文由青枫中心医院健康教育科整理。</p>`,
  });
}

export const healthItems = (): Article[] => HEALTH_TITLES.map((t, i) => textItem(501 + i, 'health', t, i));

export const popularItems = (): Article[] =>
  POPULAR_TITLES.map((t, i) => {
    const item = textItem(601 + i, 'popular', t, i);
    return i === POPULAR_VIDEO_INDEX ? { ...item, contentType: 'video', content: clipUrl(1) } : item;
  });

export const videoItems = (): Article[] =>
  VIDEO_TITLES.map((title, i) => {
    const doctor = DOCTORS[i % DOCTORS.length];
    const deptName = deptOf(doctor.deptId)?.name ?? null;
    const item = article(VIDEO_IDS(i), 'video', {
      title,
      subTitle: `${deptName ?? ''} ${doctor.name}`,
      deptName,
      abstracts: `${doctor.name}${doctor.jobTitle}讲解：${title}。`,
      author: doctor.name,
      jobTitle: doctor.jobTitle,
      authorId: String(doctor.id),
      authorUrl: portrait(doctor.id),
      isHome: i < 4,
      contentType: 'video',
      // A video item names the app page a tap opens: the health university's video list.
      referenceUrl: 'university/video/list',
      content: clipUrl(1 + (i % CLIP_COUNT)),
    });
    switch (i) {
      case VIDEO_SPECIALS.noContent:
        return { ...item, content: null };
      case VIDEO_SPECIALS.authorNull:
        return { ...item, author: null, subTitle: deptName };
      case VIDEO_SPECIALS.authorUrlEmpty:
        return { ...item, authorUrl: '' };
      case VIDEO_SPECIALS.authorIdText:
        return { ...item, authorId: 'abc' };
      default:
        return item;
    }
  });

/**
 * The ids of the collection an account starts with, newest first: 25 items, articles and videos mixed,
 * so the collection pages to three.
 */
export function seedCollection(): number[] {
  const health = healthItems().slice(0, 10);
  const popular = popularItems().slice(0, 5);
  const videos = videoItems().slice(0, 10);
  const ids: number[] = [];
  for (let i = 0; i < 10; i++) {
    ids.push(videos[i].id, health[i].id);
    if (i < 5) ids.push(popular[i].id);
  }
  return ids;
}

export interface InfoFeed {
  banners: Article[];
  /** The lecture videos; the first four (`isHome`) are also the home's and the information page's. */
  videos: Article[];
  news: Article[];
  health: Article[];
  popular: Article[];
  /**
   * Per account id, the items whose collection the user has turned the other way from the seed's
   * `isCollected`: a collect toggles the item's membership here.
   */
  collected: Map<number, Set<number>>;
}

export const seedFeed = (): InfoFeed => {
  const feed: InfoFeed = {
    banners: banners(),
    videos: videoItems(),
    news: news(),
    health: healthItems(),
    popular: popularItems(),
    collected: new Map(),
  };
  const collection = new Set(seedCollection());
  for (const a of allArticles(feed)) a.isCollected = collection.has(a.id);
  return feed;
};

/** Every item of every list: what a lookup by id searches. */
export const allArticles = (feed: InfoFeed): Article[] => [
  ...feed.banners,
  ...feed.videos,
  ...feed.news,
  ...feed.health,
  ...feed.popular,
];

/** What the list without a type answers, in order: the banners, the featured videos and the news. */
export const generalFeed = (feed: InfoFeed): Article[] => [
  ...feed.banners,
  ...feed.videos.filter((a) => a.isHome),
  ...feed.news,
];

/** Whether the account has collected the item: the seed's flag, turned by each of the user's collects. */
export function isCollectedBy(feed: InfoFeed, accountId: number | undefined, a: Article): boolean {
  const turned = accountId !== undefined && (feed.collected.get(accountId)?.has(a.id) ?? false);
  return a.isCollected !== turned;
}

/** The account's collection in the order the collection page lists it. */
export function collectionOf(feed: InfoFeed, accountId: number): Article[] {
  const seeded = new Map(seedCollection().map((id, i) => [id, i]));
  const rank = (a: Article) => seeded.get(a.id) ?? -1;
  // Items collected since the seed come first, the seeded ones after in the seed's order.
  return allArticles(feed)
    .filter((a) => isCollectedBy(feed, accountId, a))
    .sort((a, b) => rank(a) - rank(b));
}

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
