import type { ReactElement } from 'react';
import { LoadingOverlayHost } from '@/components/loading-overlay';
import { closeOverlayOnBack } from '@/components/back-closers';
import { Spinner } from '@/components/spinner';
import type { AnyPageDefinition } from '@/framework/module';
import { Navigator, type RouteResolver } from '@/framework/navigator';
import { NavigatorView } from '@/framework/react';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';
import { GlobalStore, followGlobalTheme } from '@/ui/global/store';
import { isGlobalBaseState } from '@/ui/global/state';
import { AppEvents, eventBus } from '@/util/event-bus';
import { AppNavigation } from '@/util/app-navigation';
import { Locker } from '@/util/locker';
import { loadRoute } from './route-loader';
import { RouteNames } from '@/util/route-names';
import './theme.css';

/** The first page; `asRoute` builds it through the route generator, as if the guide had opened it. */
export interface FirstRoute {
  name: string;
  arg?: unknown;
  asRoute?: boolean;
}

export interface AppObject {
  navigator: Navigator;
  element: ReactElement;
}

/** The route generator's duties for every named navigation. */
function onRouteBuilt(name: string): void {
  Log.info(`route >>>${name}<<<`);
  if (name === RouteNames.userWelcome) eventBus.emit(AppEvents.userWelcome, '');
  Locker.currentRouteName = name;
}

/**
 * Builds the application object: navigator on the route table, first page, theme, WeChat registration.
 * The first page may be known only later (once stored values are read): the stack stays empty until then.
 * `standIns` puts pages in place of some routes' own (tests: a blank page under the screen they open).
 */
export function createApp(
  first: FirstRoute | Promise<FirstRoute> = { name: RouteNames.guide },
  standIns: Readonly<Record<string, AnyPageDefinition>> = {},
): AppObject {
  const platform = Platform.current;
  const resolver: RouteResolver = {
    load: (name) => (name in standIns ? Promise.resolve(standIns[name]) : loadRoute(name)),
    onRouteBuilt,
    follower: (initial) =>
      isGlobalBaseState(initial) ? (s) => followGlobalTheme(s, GlobalStore.store.getState()) : undefined,
    subscribeGlobal: (l) => GlobalStore.store.subscribe(l),
    appLifecycle: (l) => platform.lifecycle.onStateChange(l),
  };
  const navigator = new Navigator(resolver);
  AppNavigation.bindStack(navigator);
  navigator.subscribe(() => platform.lifecycle.setCanGoBack(navigator.canPop()));
  platform.lifecycle.onBackButton(() => {
    // A sheet standing for a screen of its own goes first; the page stays, and so does its back entry.
    if (closeOverlayOnBack()) return platform.lifecycle.setCanGoBack(navigator.canPop());
    if (!navigator.pop()) platform.lifecycle.exitApp();
  });
  const showFirst = (f: FirstRoute) => navigator.showFirst(f.name, f.arg, { asRoute: f.asRoute });
  if (first instanceof Promise) void first.then(showFirst);
  else showFirst(first);

  document.title = Settings.appTitle;
  platform.wechat.register(Settings.wechatAppId, Settings.wechatUniversalLink).then(
    (ok) => Log.info(`微信sdk:${ok}`),
    () => Log.info('微信sdk:false'),
  );

  // The app speaks Chinese only: antd-mobile's controls are in zh-CN by default (their own default
  // configuration), so no provider has to set it, and the page says so in its lang attribute.
  const element = (
    <>
      <NavigatorView
        navigator={navigator}
        loading={
          <div style={{ margin: 'auto' }}>
            <Spinner />
          </div>
        }
      />
      <LoadingOverlayHost />
    </>
  );
  return { navigator, element };
}
