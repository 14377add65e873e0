import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createApp, type FirstRoute } from './app/app';
import { afterFirstScreenIdle, firstScreenRoute } from './app/first-screen';
import { startUp } from './app/start-up';
import { DBHelper } from './db/db-helper';
import { Log } from './log/log';
import { loganSink } from './log/logan-sink';
import { devicePlatform } from './platform/web';
import { Build } from './settings';

/**
 * The first page: the guide when it is due, else the main page; in a sandbox build the test harness or
 * gallery when the address asks for it.
 */
function firstRoute(): FirstRoute | Promise<FirstRoute> {
  if (import.meta.env.MODE !== 'production' && location.hash.startsWith('#harness'))
    return { name: '__harness' };
  if (import.meta.env.MODE !== 'production' && location.hash.startsWith('#gallery'))
    return { name: '__gallery' };
  return firstScreenRoute();
}

// Every line goes to the encrypted day files of the log worker.
Log.setSink(loganSink());
let appNavigator: ReturnType<typeof createApp>['navigator'] | undefined;
startUp(
  devicePlatform(),
  () => {
    const app = createApp(firstRoute());
    appNavigator = app.navigator;
    // Browser tests look into the navigator, the local database and the log through this; release builds leave it out.
    if (import.meta.env.MODE !== 'production')
      (window as unknown as { __qf: unknown }).__qf = {
        navigator: app.navigator,
        db: DBHelper.dbHelper,
        log: Log,
        http: () => import('./ui/sandbox/http-hooks'),
        im: () => import('./ui/sandbox/im-hooks'),
        accounts: () => import('./ui/sandbox/account-hooks'),
        video: () => import('./ui/sandbox/video-hooks'),
        outpatient: () => import('./ui/sandbox/outpatient-hooks'),
      };
    const root = createRoot(document.getElementById('root')!);
    // Development renders twice on purpose; the page kit must start each page once all the same.
    root.render(Build.release ? app.element : <StrictMode>{app.element}</StrictMode>);
  },
  // The database (and the SQLite engine it loads) and the log's worker wait until the first screen is
  // up and idle.
  {
    openDatabase: (open) => (appNavigator ? afterFirstScreenIdle(appNavigator, open) : open()),
    startLog: (start) => (appNavigator ? afterFirstScreenIdle(appNavigator, start) : start()),
  },
);
