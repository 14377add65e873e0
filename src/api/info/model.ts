import { asList, asMap, readBool, readInt, readString } from '@/util/json';

/** One item of the internet hospital's information feed: an article, a news item, a banner or a video. */
export class HospitalInformation {
  id: number | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  abstracts: string | null = null;
  imageUrl: string | null = null;
  isLiked = false;
  isCollected = false;
  readCount: number | null = null;
  likeCount: number | null = null;
  creationTime: string | null = null;
  author: string | null = null;
  deptName: string | null = null;
  jobTitle: string | null = null;
  /** The address, route name or text a tap on the item uses, by `contentType`. */
  referenceUrl: string | null = null;
  /** The HTML body of an article. */
  content: string | null = null;
  /** "video", "text" or anything else: how a tap opens the item. */
  contentType: string | null = null;
  authorId: string | null = null;
  authorUrl: string | null = null;

  /** An item made by hand: only its id and title are known. */
  static of(id: number, title: string): HospitalInformation {
    return Object.assign(new HospitalInformation(), { id, title });
  }

  static parse(json: unknown): HospitalInformation {
    const r = 'HospitalInformation';
    const m = asMap(json, r);
    const info = new HospitalInformation();
    info.id = readInt(m, 'id', r);
    readString(m, 'type', r);
    readString(m, 'typeName', r);
    info.title = readString(m, 'title', r);
    info.subTitle = readString(m, 'subTitle', r);
    info.deptName = readString(m, 'deptName', r);
    info.abstracts = readString(m, 'abstracts', r);
    info.imageUrl = readString(m, 'imageUrl', r);
    readBool(m, 'isRead', r);
    info.isCollected = readBool(m, 'isCollected', r) ?? false;
    info.isLiked = readBool(m, 'isLiked', r) ?? false;
    info.readCount = readInt(m, 'readCount', r);
    info.likeCount = readInt(m, 'likeCount', r);
    readInt(m, 'collectCount', r);
    info.creationTime = readString(m, 'creationTime', r);
    info.author = readString(m, 'author', r);
    info.jobTitle = readString(m, 'jobTitle', r);
    info.referenceUrl = readString(m, 'referenceUrl', r);
    readBool(m, 'isHome', r);
    info.content = readString(m, 'content', r);
    info.contentType = readString(m, 'contentType', r);
    readInt(m, 'shareCount', r);
    readInt(m, 'commentCount', r);
    if ('isUserCollected' in m) readBool(m, 'isUserCollected', r);
    info.authorId = readString(m, 'authorId', r);
    readString(m, 'creatorUserName', r);
    readInt(m, 'sortNo', r);
    info.authorUrl = readString(m, 'authorUrl', r);
    return info;
  }

  static parseList(json: unknown): HospitalInformation[] {
    return (asList(json, 'HospitalInformation list') ?? []).map((item) => HospitalInformation.parse(item));
  }
}
