import type { HospitalInformation } from '@/api/info/model';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';

/** An article opens in the news page, the item itself its argument, whatever its content type. */
export const openArticle = (info: HospitalInformation, navigator: NavigatorContext) =>
  void navigator.push(RouteNames.news, info);

/** A video opens its detail page. */
export const openVideo = (info: HospitalInformation, navigator: NavigatorContext) =>
  void navigator.push(RouteNames.universityVideoDetail, { info });

/** A collected item opens by its kind: a video in its detail page, anything else in the news page. */
export const openCollected = (info: HospitalInformation, navigator: NavigatorContext) =>
  info.contentType === 'video' ? openVideo(info, navigator) : openArticle(info, navigator);
