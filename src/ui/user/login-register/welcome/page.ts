import { definePage } from '@/framework/module';
import { PageState } from './state';
import { welcomeView } from './view';

export const WelcomePage = definePage<PageState>({
  type: 'WelcomePage', // literal: minified builds log the same name
  // Whatever opened the page, it looks the same: the arguments are not read.
  initState: () => new PageState(),
  view: welcomeView,
});
