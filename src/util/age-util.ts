import { dayMs, parseDateText } from './date-util';

export const AgeUtil = {
  /**
   * Age in whole 365-day years: the whole days since the birthday divided by 365, fraction dropped.
   * The paediatrics booking rule counts this way, so leap days make a birthday count a day or two late.
   * A missing birthday, or one that is no date, counts as 0.
   */
  getAge(birthday: string | null | undefined): number {
    if (!birthday) return 0;
    const born = parseDateText(birthday);
    if (!born) return 0;
    const days = Math.trunc((Date.now() - born.getTime()) / dayMs);
    // `+ 0` turns the -0 of a birthday later today into 0.
    return Math.trunc(days / 365) + 0;
  },
};
