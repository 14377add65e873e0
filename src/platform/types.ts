// The seams between the app and the phone. Each facility has a web implementation that works in a
// browser (and in the Capacitor web view where no plugin is needed), a native one where a plugin serves,
// and a scripted fake for tests. Start-up binds one set; nothing else picks an implementation.

import type { SqliteDriver } from './sqlite';
import type { WebViewFactory } from './web-view';

export type OsName = 'android' | 'ios' | 'web';

export interface AppInfoBridge {
  /** The installed version text, e.g. "1.0.0". */
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

/** The platform's application lifecycle states, as the pages receive them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleBridge {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The hardware or browser back button; the navigator pops on it. */
  onBackButton(listener: () => void): () => void;
  /** Tells the platform whether a back press has a page to pop (the browser keeps a history entry for it). */
  setCanGoBack(canGoBack: boolean): void;
  /**
   * Leaves the app. A browser tab cannot close itself: the web covers the page with a closed screen that
   * takes every touch, so the app cannot be used any further.
   */
  exitApp(): void;
}

export interface CrashReportOptions {
  appIdAndroid: string;
  appIdIos: string;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  hotFix: boolean;
  notification: boolean;
  showInterruptedStrategy: boolean;
  showPackageInfo: boolean;
  startDelaySeconds: number;
  upgradeCheckPeriod: number;
}

export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  checkUpgrade(options: { manual: boolean; silent: boolean }): Promise<void>;
  /** Runs `app` and hands every error that escapes it, as text, to `onError`. */
  runGuarded(app: () => void, onError: (errorText: string) => void): void;
}

/** The SDK's answer to an authorisation request (the user agreed, refused or cancelled in WeChat). */
export interface WechatAuthResponse {
  kind: 'auth';
  /** 0 when the user agreed; the SDK's refusal and cancel codes otherwise. */
  errCode: number;
  errStr?: string;
  /** The authorisation code the back end trades for the account; absent unless `errCode` is 0. */
  code?: string;
  /** The `state` the request was sent with, handed back unchanged. */
  state?: string;
}

/** The SDK's answer to a payment: 0 paid, -2 the user cancelled, any other code a failure. */
export interface WechatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr?: string;
}

/** Any other answer the SDK delivers on the same stream (shares, …). */
export interface WechatOtherResponse {
  kind: 'other';
  type: string;
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

/** A WeChat Pay order as the hospital back end made it for the SDK. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since 1970. */
  timeStamp: number;
  sign: string;
}

/** A web page shared to WeChat: its address, title and description, without a thumbnail. */
export interface WechatWebPage {
  url: string;
  title: string | null;
  description: string;
  /** "session": a chat (not the moments feed, not the favourites). */
  scene: 'session';
}

export interface WechatBridge {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; true when WeChat took it. The answer arrives on `responses`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Hands a payment to WeChat; true when WeChat took it. The answer arrives on `responses` (kind "pay"). */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Shares a web page to a WeChat chat; false when WeChat did not take it (not installed, say). */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
  /** Every answer of the SDK, shared by all listeners. */
  readonly responses: EventStream<WechatResponse>;
}

/** Alipay's SDK. */
export interface AlipayBridge {
  /**
   * Runs Alipay's authorisation with the signed authorisation info from the back end. Answers the SDK's
   * result map: "resultStatus" ("9000" success) and "result" (key=value pairs joined by "&").
   */
  auth(authInfo: string): Promise<Record<string, string>>;
  /**
   * Pays the order string from the back end; answers the SDK's result map, whose "resultStatus" is
   * "9000" paid, "8000" being processed, "6001" cancelled by the user, "4000" failed.
   */
  pay(orderString: string): Promise<Record<string, string>>;
}

export interface ClipboardBridge {
  /** The clipboard's plain text, or null when it holds none or may not be read. */
  readText(): Promise<string | null>;
  /** Puts `text` on the clipboard; false when the system refused it. */
  writeText(text: string): Promise<boolean>;
}

/**
 * The device's key-value store. `secret` marks an entry holding a token or a personal number or name: a
 * phone keeps those in its secure store (Keychain / Keystore), the browser keeps every entry alike.
 */
export interface KvBackend {
  /** The stored text, or null when the key holds none. */
  get(key: string, secret: boolean): Promise<string | null>;
  set(key: string, value: string, secret: boolean): Promise<void>;
  remove(key: string, secret: boolean): Promise<void>;
}

export interface PushBridge {
  /** The push SDK's registration id of this installation, as the SDK gives it ('' while it has none). */
  getRegistrationID(): Promise<string>;
  /** The badge count the push SDK keeps for the app. */
  setBadge(count: number): Promise<void>;
  /**
   * Calls a method of the app's own native channel; the launcher badge is "setBadge" with the count itself
   * as the argument. Rejects (or throws) where the channel or the method does not exist.
   */
  invokeAppMethod(method: string, argument: unknown): Promise<unknown>;
}

export interface PlatformBindings {
  os: OsName;
  appInfo: AppInfoBridge;
  lifecycle: AppLifecycleBridge;
  crash: CrashReporter;
  wechat: WechatBridge;
  alipay: AlipayBridge;
  clipboard: ClipboardBridge;
  kv: KvBackend;
  /** SQLite databases and the directory they live in. */
  sqlite: SqliteDriver;
  push: PushBridge;
  /** Instant messaging for the consultation chat. */
  dim: DimBridge;
  album: AlbumBridge;
  files: FilesBridge;
  /** Runtime permissions (storage, notifications, location). */
  permissions: PermissionsBridge;
  /** Opens addresses outside the app. */
  urlLauncher: UrlLauncherBridge;
  /** The in-app update dialog. */
  updater: UpdaterBridge;
  /** Short sounds, such as the new-message sound. */
  audio: AudioBridge;
  /** Picking images from the photo gallery. */
  imagePicker: ImagePickerBridge;
  /** The in-app web views of the pages that show a web address or a document. */
  webView: WebViewFactory;
  /** The video call's engine. */
  rtc: RtcBridge;
}

export interface ImagePickerBridge {
  /**
   * Lets the user pick up to `limit` images from the gallery (1: a single one); answers them as files in
   * the order picked, none when the user backed out.
   */
  pickImages(options: { limit: number }): Promise<File[]>;
}

/** A failure answered by native code: `code` and `message` as the plugin sent them. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

/** One named method channel of a native plugin: a method name and its argument map. */
export interface MethodChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A stream of events; `listen` answers the function that ends the listening. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/** The instant-messaging SDK, behind its channel "dim_method" and its event channel "dim_event". */
export interface DimBridge {
  init(appid: number): Promise<void>;
  /** The SDK's answer as text. Rejects with a PlatformError whose message holds "user is login" when already logged in. */
  imLogin(identifier: string, userSig: string): Promise<string>;
  imLogout(): Promise<unknown>;
  /** Sends `content` (the text of one chat message) to `identifier`; a lapsed login rejects with the message "6014". */
  sendCustomMessages(identifier: string, content: string): Promise<unknown>;
  /**
   * Received batches: each event is one text holding a JSON array of JSON texts. The same stream on every
   * read, shared by all listeners; a listener hears only events after it started listening.
   */
  readonly onMessage: EventStream<string>;
}

/** The phone's photo gallery: named albums that files are copied into. */
export interface AlbumBridge {
  createAlbum(albumName: string): Promise<boolean>;
  saveAlbum(albumName: string, filePaths: string[]): Promise<boolean>;
}

/** The app's own folders. */
export interface FilesBridge {
  /** The documents folder, under which the log keeps its day files. */
  documentsDir(): Promise<string>;
  /**
   * Writes `bytes` as `fileName` into the folder of downloaded documents (a report's PDF, an invoice),
   * replacing a file of that name; answers the file's path, which the album takes. Rejects when the file
   * cannot be written.
   */
  writePdf(fileName: string, bytes: Uint8Array): Promise<string>;
  /**
   * Lets go of what is held in memory for a document `writePdf` answered (in a browser its object
   * address); the file itself stays. Any other path, or a second call, does nothing.
   */
  release(path: string): void;
}

export type PermissionKind = 'storage' | 'notification' | 'location' | 'camera';

/**
 * How the user answered. 'permanentlyDenied': refused for good (the system shows no dialog any more);
 * 'restricted': the device does not allow it (parental controls, a managed device); 'limited': given in
 * part only.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionAnswer {
  kind: PermissionKind;
  status: PermissionStatus;
}

export interface PermissionsBridge {
  /**
   * Asks for all of `kinds` together; answers one entry per kind asked, in the order asked. Never rejects:
   * an error counts as 'denied'.
   */
  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswer[]>;
}

export interface UrlLauncherBridge {
  /** Whether something outside the app would take the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (system browser, or the app that owns the scheme); false when nothing took it. */
  open(url: string): Promise<boolean>;
}

/** How the update facility works: the settings the app starts it with. */
export interface UpdaterSettings {
  debug: boolean;
  wifiOnly: boolean;
  postCheck: boolean;
  postJson: boolean;
  autoMode: boolean;
  silentInstall: boolean;
  retry: boolean;
  retryText: string;
  retryUrl: string;
}

/** A new version as the back end offers it. */
export interface UpdateOffer {
  hasUpdate: boolean;
  /** The user must update: the dialog cannot be closed. */
  forced: boolean;
  ignorable: boolean;
  versionCode: number;
  versionName: string;
  /** What the version brings, as plain text (line breaks kept). */
  updateContent: string;
  downloadUrl: string;
  /** "#AARRGGBB" */
  themeColor: string;
  topImage: string;
}

export interface UpdaterBridge {
  /** Rejects when the facility cannot start. */
  init(settings: UpdaterSettings): Promise<void>;
  /** Every error the facility reports after init, as a map. */
  onError(handler: (error: Record<string, unknown>) => void): void;
  /** Shows the update dialog for `offer`. */
  offer(offer: UpdateOffer): void;
}

export interface AudioBridge {
  /**
   * Plays an asset of the app (a path under the app's "assets/" folder, e.g. "assets/sound/im.wav") once;
   * resolves when playback has started with the player's mode text. Rejects when playback fails (a missing
   * file, or the browser refusing to play before the user has touched the page).
   */
  playAsset(path: string, options: { volume: number }): Promise<{ mode: string }>;
  /** A player of recordings at an address (a chat's voice messages); each has its own playback. */
  player(): AudioPlayer;
}

/** What a player reports: started, or played to the end. */
export type AudioPlayerState = 'playing' | 'completed';

/** One player: plays one recording at a time; a new `play` replaces what it played. */
export interface AudioPlayer {
  /** Starts the recording at `url`: 1 once it plays, 0 when it cannot (the error stream says why). */
  play(url: string): Promise<number>;
  /** Stops and lets go of the recording; the player can play again afterwards. */
  release(): Promise<void>;
  readonly onStateChanged: EventStream<AudioPlayerState>;
  /** Why a recording could not be played or stopped playing: a short text for the log. */
  readonly onError: EventStream<string>;
}

/**
 * What the video engine reports, in the SDK's terms. A uid is the participant's number in the channel;
 * the local user is 0 until the channel assigns one.
 */
export interface RtcEventHandler {
  /** The engine's error code (a number on the phone SDKs, a code text on the web SDK). */
  onError?(code: number | string): void;
  onJoinChannelSuccess?(channel: string, uid: number, elapsedMs: number): void;
  onLeaveChannel?(): void;
  onUserJoined?(uid: number, elapsedMs: number): void;
  /** `reason`: 0 left, 1 dropped (timed out), 2 became audience. */
  onUserOffline?(uid: number, reason: number): void;
  onFirstRemoteVideoFrame?(uid: number, width: number, height: number, elapsedMs: number): void;
}

/**
 * One video call's engine. Every call is taken at once and carried out in the order made, without the
 * caller waiting for any answer; failures arrive at `onError`.
 */
export interface RtcEngine {
  setEventHandler(handler: RtcEventHandler): void;
  enableVideo(): void;
  enableAudio(): void;
  enableWebSdkInteroperability(enabled: boolean): void;
  /** Engine parameters as a JSON text (the low video stream's size, rate and bit rate). */
  setParameters(json: string): void;
  /** `token` null while the channel needs none; `uid` 0 lets the channel assign one. */
  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number): void;
  leaveChannel(): void;
  /** Ends the engine: the camera and the microphone are let go. */
  destroy(): void;
  switchCamera(): void;
  /** Stops (true) or resumes sending the microphone's sound; the camera is not touched. */
  muteLocalAudioStream(muted: boolean): void;
  /**
   * Shows the video of `uid` (0: the own camera) in `element`, filling it and cropping what exceeds it.
   * Answers the function that takes it away again.
   */
  setupVideo(uid: number, element: HTMLElement): () => void;
}

export interface RtcBridge {
  /** A new engine under the video platform's application id. */
  create(appId: string): RtcEngine;
}
