import type { GlobalBaseState } from '@/ui/global/state';

/** The welcome page keeps only the theme colour the global store hands every theme-following page. */
export class PageState implements GlobalBaseState {
  themeColor: number | undefined = undefined;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}
