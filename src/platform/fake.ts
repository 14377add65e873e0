import type {
  AppLifecycleBridge,
  AppLifecycleState,
  CrashReportOptions,
  CrashReporter,
  KvBackend,
  OsName,
  PlatformBindings,
} from './types';
import { FakeSqliteDriver } from './sqlite.fake';

/** A key-value store in memory; `failNext()` makes the next operation fail as a broken plug-in would. */
export class FakeKvBackend implements KvBackend {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  private _failNext = false;
  /** When set, every operation waits for this before answering, so tests can hold writes in flight. */
  gate: Promise<void> | undefined;

  failNext(): void {
    this._failNext = true;
  }

  private async _op<T>(name: string, run: () => T): Promise<T> {
    this.calls.push(name);
    if (this.gate) await this.gate;
    if (this._failNext) {
      this._failNext = false;
      throw new Error(`kv ${name} failed`);
    }
    return run();
  }

  get(key: string) {
    return this._op(`get ${key}`, () => this.data.get(key) ?? null);
  }
  set(key: string, value: string) {
    return this._op(`set ${key}`, () => void this.data.set(key, value));
  }
  remove(key: string) {
    return this._op(`remove ${key}`, () => void this.data.delete(key));
  }
}

export class FakeLifecycle implements AppLifecycleBridge {
  private readonly _state = new Set<(s: AppLifecycleState) => void>();
  private readonly _back = new Set<() => void>();
  exited = 0;
  canGoBack = false;

  onStateChange(listener: (s: AppLifecycleState) => void) {
    this._state.add(listener);
    return () => this._state.delete(listener);
  }
  onBackButton(listener: () => void) {
    this._back.add(listener);
    return () => this._back.delete(listener);
  }
  setCanGoBack(canGoBack: boolean) {
    this.canGoBack = canGoBack;
  }
  exitApp() {
    this.exited++;
  }
  emitState(state: AppLifecycleState) {
    this._state.forEach((l) => l(state));
  }
  pressBack() {
    this._back.forEach((l) => l());
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly calls: Array<{ op: string; arg?: unknown }> = [];
  onError: ((text: string) => void) | undefined;
  async init(options: CrashReportOptions) {
    this.calls.push({ op: 'init', arg: options });
  }
  async checkUpgrade(options: { manual: boolean; silent: boolean }) {
    this.calls.push({ op: 'checkUpgrade', arg: options });
  }
  runGuarded(app: () => void, onError: (text: string) => void) {
    this.calls.push({ op: 'runGuarded' });
    this.onError = onError;
    app();
  }
}

export interface FakePlatform extends PlatformBindings {
  kv: FakeKvBackend;
  lifecycle: FakeLifecycle;
  crash: FakeCrashReporter;
  wechatRegistered: Array<{ appId: string; universalLink: string }>;
  appVersion: string;
  sqlite: FakeSqliteDriver;
}

export function fakePlatform(opts: { os?: OsName; version?: string; wechatOk?: boolean } = {}): FakePlatform {
  const wechatRegistered: FakePlatform['wechatRegistered'] = [];
  const fake: FakePlatform = {
    os: opts.os ?? 'android',
    appVersion: opts.version ?? '1.0.0',
    appInfo: {
      version: async () => fake.appVersion,
      buildNumber: async () => '1',
    },
    lifecycle: new FakeLifecycle(),
    crash: new FakeCrashReporter(),
    wechat: {
      register: async (appId, universalLink) => {
        wechatRegistered.push({ appId, universalLink });
        return opts.wechatOk ?? true;
      },
    },
    wechatRegistered,
    kv: new FakeKvBackend(),
    sqlite: new FakeSqliteDriver(),
  };
  return fake;
}
