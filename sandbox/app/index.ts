// The app area: what the internet hospital tells the app about itself, that is the newest release the
// update check compares with the installed build, and the texts of the service terms and privacy policy.
// Neither needs a login. A control endpoint sets the offered release.

import { controlError, ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import { TIPS } from './tips';

export interface AppRelease {
  versionCode: number;
  versionName: string;
  updateContent: string;
  updateUrl: string;
  /** 1: the update is forced. */
  updateType: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  appUpdateTime: string;
}

/** The release a fresh sandbox offers: build 1, which the app's web build already is, so nothing is offered. */
export const seedRelease: Readonly<AppRelease> = {
  versionCode: 1,
  versionName: '1.0.0',
  updateContent: '首个版本',
  updateUrl: 'https://download.qfzx.example/app/qfzx-1.0.0.apk',
  updateType: 0,
  appUpdateTime: '2026-01-01 08:00:00',
};

const BAD_TIPS_TYPE = { code: 400, message: '协议类型无效' };

const isWhole = (v: unknown) => Number.isInteger(v);
const isText = (v: unknown) => typeof v === 'string';
const releaseMembers: Record<keyof AppRelease, [check: (v: unknown) => boolean, expected: string]> = {
  versionCode: [isWhole, 'a whole number'],
  versionName: [isText, 'a text'],
  updateContent: [isText, 'a text'],
  updateUrl: [isText, 'a text'],
  updateType: [isWhole, 'a whole number'],
  appUpdateTime: [
    (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v),
    'a time as "yyyy-MM-dd HH:mm:ss"',
  ],
};

/** The members of a control body, each checked; a string is what is wrong, and then nothing changes. */
function readRelease(b: Record<string, unknown>): Partial<AppRelease> | string {
  for (const [name, value] of Object.entries(b)) {
    if (!(name in releaseMembers))
      return `unknown member "${name}"; expected any of ${Object.keys(releaseMembers).join(', ')}`;
    const [check, expected] = releaseMembers[name as keyof AppRelease];
    if (!check(value)) return `${name} must be ${expected}`;
  }
  return b as Partial<AppRelease>;
}

interface AppState {
  release: AppRelease;
}

export const appArea = defineArea({
  name: 'app',
  create: (): AppState => ({ release: { ...seedRelease } }),
  reset: (state) => {
    state.release = { ...seedRelease };
  },
  routes: backendRoutes<AppState>((r) => {
    r.get('/api/app/update', (_req, state) => ihOk({ ...state.release }));

    r.get('/api/tips', (req) => {
      const type = queryText(req.query.type);
      const tips = Object.hasOwn(TIPS, type) ? TIPS[type as keyof typeof TIPS] : undefined;
      return tips === undefined ? ihRefuse(BAD_TIPS_TYPE) : ihOk({ tips });
    });
  }),
  control: [
    {
      method: 'POST',
      path: '/__sandbox/app/release',
      answer: (req, state) => {
        const change = readRelease(req.body ?? {});
        if (typeof change === 'string') return controlError(400, change);
        Object.assign(state.release, change);
        return { body: { ...state.release } };
      },
    },
  ],
});
