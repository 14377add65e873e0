import type {
  AudioPlayer,
  AudioPlayerState,
  AppLifecycleBridge,
  AppLifecycleState,
  CrashReportOptions,
  CrashReporter,
  KvBackend,
  OsName,
  PlatformBindings,
  PushBridge,
  AlipayBridge,
  ClipboardBridge,
  WechatBridge,
  WechatPayRequest,
  WechatResponse,
  WechatWebPage,
  AudioBridge,
  ImagePickerBridge,
  PermissionAnswer,
  PermissionKind,
  PermissionStatus,
  PermissionsBridge,
  UpdateOffer,
  UpdaterBridge,
  UpdaterSettings,
  UrlLauncherBridge,
  RtcBridge,
  RtcEngine,
  RtcEventHandler,
} from './types';
import { FakeSqliteDriver } from './sqlite.fake';
import { FakeWebViews } from './web-view.fake';
import { BroadcastStream, Dim, RAlbum } from './dim';
import type { FilesBridge, MethodChannel } from './types';
import type { PlainStorePlugin, SecureStorePlugin } from './kv.native';

/**
 * A store in memory that records every operation and whose next operation `failNext()` breaks, as a
 * broken plug-in would. `gate`, when set, holds every operation until it resolves (writes in flight).
 */
class MemoryStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  gate: Promise<void> | undefined;
  private _failNext = false;

  constructor(private readonly _label: string) {}

  failNext(): void {
    this._failNext = true;
  }

  protected async _op<T>(name: string, run: () => T): Promise<T> {
    this.calls.push(name);
    if (this.gate) await this.gate;
    if (this._failNext) {
      this._failNext = false;
      throw new Error(`${this._label} ${name} failed`);
    }
    return run();
  }
}

/** The key-value seam in memory. */
export class FakeKvBackend extends MemoryStore implements KvBackend {
  constructor() {
    super('kv');
  }
  // Every entry alike, as in the browser: where a phone keeps each one is kv.native.ts's concern.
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

/** Capacitor Preferences in memory: the phone's plain store. */
export class FakePreferences extends MemoryStore implements PlainStorePlugin {
  constructor() {
    super('preferences');
  }
  get({ key }: { key: string }) {
    return this._op(`get ${key}`, () => ({ value: this.data.get(key) ?? null }));
  }
  set({ key, value }: { key: string; value: string }) {
    return this._op(`set ${key}`, () => void this.data.set(key, value));
  }
  remove({ key }: { key: string }) {
    return this._op(`remove ${key}`, () => void this.data.delete(key));
  }
}

/** The secure-storage plugin in memory: the phone's Keychain / Keystore. */
export class FakeSecureStorage extends MemoryStore implements SecureStorePlugin {
  constructor() {
    super('secure storage');
  }
  getItem(key: string) {
    return this._op(`getItem ${key}`, () => this.data.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this._op(`setItem ${key}`, () => void this.data.set(key, value));
  }
  removeItem(key: string) {
    return this._op(`removeItem ${key}`, () => void this.data.delete(key));
  }
  clear() {
    return this._op('clear', () => this.data.clear());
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

/**
 * The push SDK and the app channel, recording every call in order. `appChannel` decides how the app
 * channel answers: 'ok', 'reject' (an error answer) or 'throw' (no channel at all: the call itself throws).
 */
export class FakePush implements PushBridge {
  readonly calls: Array<{ op: string; arg?: unknown }> = [];
  registrationId = '1a0018970a8b2c3d4e5';
  appChannel: 'ok' | 'reject' | 'throw' = 'ok';
  private _failNext = false;

  /** Makes the next push SDK call (registration id or badge) fail. */
  failNext(): void {
    this._failNext = true;
  }

  private _sdk<T>(op: string, arg: unknown, answer: () => T): Promise<T> {
    this.calls.push({ op, arg });
    if (this._failNext) {
      this._failNext = false;
      return Promise.reject(new Error(`push ${op} failed`));
    }
    return Promise.resolve(answer());
  }

  getRegistrationID() {
    return this._sdk('getRegistrationID', undefined, () => this.registrationId);
  }
  setBadge(count: number) {
    return this._sdk('setBadge', count, () => undefined);
  }
  invokeAppMethod(method: string, argument: unknown): Promise<unknown> {
    this.calls.push({ op: `app:${method}`, arg: argument });
    if (this.appChannel === 'throw') throw new Error(`no native channel for ${method}`);
    if (this.appChannel === 'reject') return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve(null);
  }
}

/**
 * WeChat as a test scripts it: whether it is installed, what `sendAuth` answers, and the responses the
 * SDK delivers (`respond`). Every authorisation request is kept in `authRequests`.
 */
export class FakeWechat implements WechatBridge {
  installed = true;
  sendAuthAnswer = true;
  registerAnswer = true;
  readonly registered: Array<{ appId: string; universalLink: string }> = [];
  readonly authRequests: Array<{ scope: string; state: string }> = [];
  payAnswer = true;
  readonly payRequests: WechatPayRequest[] = [];
  readonly responses = new BroadcastStream<WechatResponse>();

  async register(appId: string, universalLink: string) {
    this.registered.push({ appId, universalLink });
    return this.registerAnswer;
  }
  async isInstalled() {
    return this.installed;
  }
  async sendAuth(scope: string, state: string) {
    this.authRequests.push({ scope, state });
    return this.sendAuthAnswer;
  }
  readonly shares: WechatWebPage[] = [];
  async shareWebPage(page: WechatWebPage) {
    this.shares.push(page);
    return this.installed;
  }
  async pay(request: WechatPayRequest) {
    this.payRequests.push({ ...request });
    return this.payAnswer;
  }
  /** Delivers a response as the SDK would after the user has answered in WeChat. */
  respond(response: WechatResponse): void {
    this.responses.add(response);
  }
  /** The user agreed to the last authorisation request: code `code`, the request's own state. */
  agree(code: string): void {
    const last = this.authRequests.at(-1);
    this.respond({ kind: 'auth', errCode: 0, code, state: last?.state });
  }
}

/** Alipay answering `result` (or failing with `error`) to each authorisation; the infos it got are kept. */
export class FakeAlipay implements AlipayBridge {
  result: Record<string, string> = { resultStatus: '9000', result: 'success=true&auth_code=fake-ali-code' };
  error: Error | undefined;
  readonly authInfos: string[] = [];
  payResult: Record<string, string> = { resultStatus: '9000', result: 'paid' };
  readonly orders: string[] = [];

  async pay(orderString: string) {
    this.orders.push(orderString);
    if (this.error) throw this.error;
    return { ...this.payResult };
  }

  async auth(authInfo: string) {
    this.authInfos.push(authInfo);
    if (this.error) throw this.error;
    return { ...this.result };
  }
}

/** A clipboard holding `text` (null: nothing); every text written is kept in `written`. */
export class FakeClipboard implements ClipboardBridge {
  text: string | null = null;
  reads = 0;
  readonly written: string[] = [];
  /** Set to make writes fail, as a refused permission does. */
  refuseWrites = false;
  async readText() {
    this.reads += 1;
    return this.text;
  }
  async writeText(text: string) {
    if (this.refuseWrites) return false;
    this.written.push(text);
    this.text = text;
    return true;
  }
}

/**
 * Permissions as a test scripts them: each request takes the next entry of the queue (`answer`), and a kind
 * the entry leaves out, or any kind once the queue is empty, gets `defaultStatus`. Every request's kinds
 * are kept in `requests`.
 */
export class FakePermissions implements PermissionsBridge {
  defaultStatus: PermissionStatus = 'granted';
  readonly requests: PermissionKind[][] = [];
  private readonly _queue: Array<Partial<Record<PermissionKind, PermissionStatus>>> = [];

  /** Scripts the answers of the next requests, one entry per request. */
  answer(...requests: Array<Partial<Record<PermissionKind, PermissionStatus>>>): void {
    this._queue.push(...requests);
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswer[]> {
    this.requests.push([...kinds]);
    const script = this._queue.shift() ?? {};
    return kinds.map((kind) => ({ kind, status: script[kind] ?? this.defaultStatus }));
  }
}

/** A launcher that answers `canOpenAnswer` and `openAnswer`; every address it was asked to open is kept. */
export class FakeUrlLauncher implements UrlLauncherBridge {
  canOpenAnswer = true;
  openAnswer = true;
  readonly opened: string[] = [];

  async canOpen() {
    return this.canOpenAnswer;
  }
  async open(url: string) {
    this.opened.push(url);
    return this.openAnswer;
  }
}

/** The update facility recording its settings and every offer; `failInit` makes `init` reject. */
export class FakeUpdater implements UpdaterBridge {
  settings: UpdaterSettings | undefined;
  readonly offers: UpdateOffer[] = [];
  failInit = false;
  private _onError: ((error: Record<string, unknown>) => void) | undefined;

  async init(settings: UpdaterSettings) {
    if (this.failInit) throw new Error('updater init failed');
    this.settings = settings;
  }
  onError(handler: (error: Record<string, unknown>) => void) {
    this._onError = handler;
  }
  offer(offer: UpdateOffer) {
    this.offers.push(offer);
  }
  /** Reports an error as the facility would. */
  emitError(error: Record<string, unknown>): void {
    this._onError?.(error);
  }
}

/** A player recording every play; the next one `failNext()` breaks, as a refused autoplay would. */
export class FakeAudio implements AudioBridge {
  readonly plays: Array<{ path: string; volume: number }> = [];
  private _failNext = false;

  failNext(): void {
    this._failNext = true;
  }
  async playAsset(path: string, options: { volume: number }) {
    this.plays.push({ path, volume: options.volume });
    if (this._failNext) {
      this._failNext = false;
      throw new Error(`playing ${path} failed`);
    }
    return { mode: 'media' };
  }

  /** Every player made, in order. */
  readonly players: FakeAudioPlayer[] = [];
  player(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}

/**
 * A player recording its calls. A play starts at once (answer 1, state "playing") unless `failNext()`
 * was called; the test ends a recording with `complete()` or breaks it with `error()`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly onStateChanged = new BroadcastStream<AudioPlayerState>();
  readonly onError = new BroadcastStream<string>();
  /** "play <url>" and "release", in the order called. */
  readonly calls: string[] = [];
  private _failNext = false;

  failNext(): void {
    this._failNext = true;
  }
  async play(url: string): Promise<number> {
    this.calls.push(`play ${url}`);
    if (this._failNext) {
      this._failNext = false;
      this.onError.add('无法播放');
      return 0;
    }
    this.onStateChanged.add('playing');
    return 1;
  }
  async release(): Promise<void> {
    this.calls.push('release');
  }
  complete(): void {
    this.onStateChanged.add('completed');
  }
  error(text = '播放出错'): void {
    this.onError.add(text);
  }
}

/** The gallery answering what the test scripted, one answer per pick; an unscripted pick picks nothing. */
export class FakeImagePicker implements ImagePickerBridge {
  /** The limit of every pick, in order. */
  readonly picks: number[] = [];
  private readonly _answers: Array<File[] | Error> = [];

  /** The next pick answers `files` (none: the user backs out), or fails with the error. */
  script(answer: File[] | Error): void {
    this._answers.push(answer);
  }
  async pickImages({ limit }: { limit: number }) {
    this.picks.push(limit);
    const answer = this._answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * One video engine that records its calls as text, in the order made (`joinChannel(null, "ch", null, 0)`),
 * and lets a test play the channel's events through `handler`. Its views are empty elements marked
 * with `data-uid`.
 */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: string[] = [];
  handler: RtcEventHandler = {};

  constructor(readonly appId: string) {
    this.calls.push(`create(${JSON.stringify(appId)})`);
  }

  private _call(method: string, ...args: unknown[]): void {
    this.calls.push(`${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
  }
  setEventHandler(handler: RtcEventHandler) {
    this.handler = handler;
  }
  enableVideo() {
    this._call('enableVideo');
  }
  enableAudio() {
    this._call('enableAudio');
  }
  enableWebSdkInteroperability(enabled: boolean) {
    this._call('enableWebSdkInteroperability', enabled);
  }
  setParameters(json: string) {
    this._call('setParameters', json);
  }
  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number) {
    this._call('joinChannel', token, channelName, optionalInfo, uid);
  }
  leaveChannel() {
    this._call('leaveChannel');
  }
  destroy() {
    this._call('destroy');
  }
  switchCamera() {
    this._call('switchCamera');
  }
  muteLocalAudioStream(muted: boolean) {
    this._call('muteLocalAudioStream', muted);
  }
  setupVideo(uid: number, element: HTMLElement) {
    const view = document.createElement('div');
    view.dataset.uid = String(uid);
    element.appendChild(view);
    return () => view.remove();
  }
}

/** The video bridge in memory: every engine it made, newest last. */
export class FakeRtc implements RtcBridge {
  readonly engines: FakeRtcEngine[] = [];
  create(appId: string) {
    const engine = new FakeRtcEngine(appId);
    this.engines.push(engine);
    return engine;
  }
}

export interface FakePlatform extends PlatformBindings {
  kv: FakeKvBackend;
  lifecycle: FakeLifecycle;
  crash: FakeCrashReporter;
  push: FakePush;
  wechat: FakeWechat;
  alipay: FakeAlipay;
  clipboard: FakeClipboard;
  wechatRegistered: Array<{ appId: string; universalLink: string }>;
  appVersion: string;
  sqlite: FakeSqliteDriver;
  dim: FakeDim;
  album: FakeAlbum;
  files: FakeFiles;
  permissions: FakePermissions;
  urlLauncher: FakeUrlLauncher;
  updater: FakeUpdater;
  audio: FakeAudio;
  imagePicker: FakeImagePicker;
  webView: FakeWebViews;
  rtc: FakeRtc;
}

export function fakePlatform(opts: { os?: OsName; version?: string; wechatOk?: boolean } = {}): FakePlatform {
  const wechat = new FakeWechat();
  wechat.registerAnswer = opts.wechatOk ?? true;
  const fake: FakePlatform = {
    os: opts.os ?? 'android',
    appVersion: opts.version ?? '1.0.0',
    appInfo: {
      version: async () => fake.appVersion,
      buildNumber: async () => '1',
    },
    lifecycle: new FakeLifecycle(),
    crash: new FakeCrashReporter(),
    wechat,
    alipay: new FakeAlipay(),
    clipboard: new FakeClipboard(),
    wechatRegistered: wechat.registered,
    kv: new FakeKvBackend(),
    sqlite: new FakeSqliteDriver(),
    push: new FakePush(),
    files: new FakeFiles(),
    dim: new FakeDim(),
    album: new FakeAlbum(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    updater: new FakeUpdater(),
    audio: new FakeAudio(),
    imagePicker: new FakeImagePicker(),
    webView: new FakeWebViews(),
    rtc: new FakeRtc(),
  };
  return fake;
}

/** One call that reached a fake plugin channel: the method and its argument map. */
export interface ChannelCall {
  method: string;
  args?: Record<string, unknown>;
}

/** How a scripted channel answers one call: a value, an error, or a function of the arguments. */
export type ChannelAnswer =
  { value: unknown } | { error: Error } | ((args: Record<string, unknown> | undefined) => unknown);

/**
 * A plugin channel that records every call in order. Each method answers from its queue of scripted
 * answers, one per call, and after that with its default (`defaults`, else null).
 */
export class ScriptedChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  readonly defaults = new Map<string, unknown>();
  private readonly _scripts = new Map<string, ChannelAnswer[]>();

  script(method: string, ...answers: ChannelAnswer[]): void {
    this._scripts.set(method, [...(this._scripts.get(method) ?? []), ...answers]);
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this._scripts.get(method)?.shift();
    if (answer === undefined) return this.defaults.get(method) ?? null;
    if (typeof answer === 'function') return answer(args);
    if ('error' in answer) throw answer.error;
    return answer.value;
  }
}

/** The instant-messaging plugin over a scripted channel; `emit` delivers an event as "dim_event" would. */
export class FakeDim extends Dim {
  readonly channel: ScriptedChannel;
  private readonly _feed: BroadcastStream<string>;

  constructor() {
    const channel = new ScriptedChannel();
    const events = new BroadcastStream<string>();
    super(channel, events);
    channel.defaults.set('im_login', 'login ok');
    this.channel = channel;
    this._feed = events;
  }

  get calls(): ChannelCall[] {
    return this.channel.calls;
  }

  emit(eventText: string): void {
    this._feed.add(eventText);
  }
}

/** The album plugin over a scripted channel; both methods answer true unless scripted otherwise. */
export class FakeAlbum extends RAlbum {
  readonly channel: ScriptedChannel;

  constructor() {
    const channel = new ScriptedChannel();
    super(channel);
    channel.defaults.set('createAlbum', true);
    channel.defaults.set('saveAlbum', true);
    this.channel = channel;
  }
}

/**
 * The app's folders in memory: every document written, by path; `failNext` makes the next write fail;
 * `released` the paths let go of, in order.
 */
export class FakeFiles implements FilesBridge {
  readonly written = new Map<string, Uint8Array>();
  readonly released: string[] = [];
  failNext: Error | null = null;

  constructor(private readonly _documentsDir = '/documents') {}

  async documentsDir(): Promise<string> {
    return this._documentsDir;
  }

  async writePdf(fileName: string, bytes: Uint8Array): Promise<string> {
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
    const path = `${this._documentsDir}/pdf/${fileName}`;
    this.written.set(path, bytes.slice());
    return path;
  }

  release(path: string): void {
    this.released.push(path);
  }
}
