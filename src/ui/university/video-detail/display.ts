import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import type { HospitalInformation } from '@/api/info/model';
import type { WechatWebPage } from '@/platform/types';
import collectedIcon from './icons/ic_collected.svg';
import likedIcon from './icons/ic_detail_liked.svg';
import unlikedIcon from './icons/ic_detail_unlike.svg';
import uncollectedIcon from './icons/ic_uncollect.svg';

/** The colour of a set like or collection. */
export const AMBER = 0xfff7b500;
export const GREY = 0xff999999;

/**
 * The author as an internet-hospital doctor, enough for the doctor's page to load the rest by id;
 * null when the author's id is not a decimal whole number (then "Ta的主页" does nothing).
 */
export function authorDoctor(info: HospitalInformation): DoctorInfo | null {
  const raw = info.authorId?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(raw)) return null;
  const id = Number(raw);
  if (!Number.isSafeInteger(id)) return null;
  return DoctorInfo.of({
    id,
    name: info.author ?? '',
    jobTitle: info.jobTitle ?? '',
    avatarUrl: info.authorUrl ?? '',
  });
}

/** What a WeChat chat receives: the video's address, its title, and its abstract or else its address. */
export function shareArgs(info: HospitalInformation): WechatWebPage {
  return {
    url: info.content ?? '',
    title: info.title,
    description: info.abstracts ?? info.content ?? '',
    scene: 'session',
  };
}

/** One button of the bar as drawn: text, colour and icon, from what the server last said. */
export interface OperationLook {
  text: string;
  colour: number;
  icon: string;
}

export function collectLook(info: HospitalInformation): OperationLook {
  return info.isCollected
    ? { text: ' 收藏', colour: AMBER, icon: collectedIcon }
    : { text: ' 收藏', colour: GREY, icon: uncollectedIcon };
}

export function likeLook(info: HospitalInformation): OperationLook {
  const text = ` 点赞｜${info.likeCount ?? ''}`;
  return info.isLiked ? { text, colour: AMBER, icon: likedIcon } : { text, colour: GREY, icon: unlikedIcon };
}
