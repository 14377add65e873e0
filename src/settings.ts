// Every compiled-in value of the app. Each one comes from a build-time variable (VITE_…). Builds that
// run against the sandbox (its own build, the dev server, the tests) fall back to the sandbox's values;
// any other build, the release first, gets only what it was given, and vite.config.ts refuses to make
// one without them (scripts/release-settings.ts lists them).

const env = import.meta.env as ImportMetaEnv & Readonly<Record<string, string | undefined>>;

/**
 * Whether this build runs against the sandbox: its own build, the dev server, the tests. Vite writes the
 * mode into the bundle as text, so the minifier folds this to a constant and drops the branch not taken.
 */
const sandboxBuild =
  import.meta.env.MODE === 'sandbox' ||
  import.meta.env.MODE === 'development' ||
  import.meta.env.MODE === 'test';

/** Sandbox builds stand in for the payment apps with a cashier sheet; every other build has none. */
export const isSandboxBuild = sandboxBuild;

/** The sandbox's values; empty, and absent from the bundle (its signing keys among them), in any other build. */
export const sandboxSettings: Readonly<Record<string, string>> = sandboxBuild
  ? {
      VITE_CRASH_APP_ID_ANDROID: '0a1b2c3d4e',
      VITE_CRASH_APP_ID_IOS: '5f6a7b8c9d',
      VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://app.qingfeng.example/app/',
      VITE_HOSPITAL_SIGN_KEY: '5d41402abc4b2a76b9719d911017c592',
      VITE_HOSPITAL_APP_ID: '7d793037a0760186574b0282f2f435e7',
      VITE_IH_SIGN_KEY: '9e107d9d372bb6826bd81d3542a419d6',
      VITE_IH_APP_ID: 'e4d909c290d0fb1ca068ffaddf22cbd0',
      VITE_IM_APP_ID: '1400000001',
      VITE_LOG_KEY: 'qfzx0123456789ab',
      VITE_LOG_IV: 'qfzxba9876543210',
      VITE_APP_STORE_URL: 'https://apps.apple.com/cn/app/id0000000000',
      VITE_APP_DOWNLOAD_SITE: 'https://app.qingfeng.example',
      VITE_NURSING_HOST: 'nursing.qingfeng.example',
      VITE_AGORA_APP_ID: '0123456789abcdef0123456789abcdef',
    }
  : {};

/** The sandbox answers on the origin that served the app, so its builds need no host of their own. */
const sandboxOrigin = (): string | undefined => (sandboxBuild ? sameOrigin() : undefined);

/**
 * Where a sandbox build's partner sites answer: the same sandbox under its other local name (127.0.0.1
 * and localhost are two origins), so a partner page is of another origin than the app, as in the
 * field, and the origin checks are real. Reached by any other name, the partner pages share the
 * app's origin.
 */
function sandboxPartnerOrigin(): string | undefined {
  if (!sandboxBuild) return undefined;
  const url = new URL(sameOrigin());
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

function setting(name: string, sandboxValue = sandboxSettings[name]): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : (sandboxValue ?? '');
}

/** Build facts. `release` is fixed when the program is built; tests may flip it to check release behaviour. */
export const Build = {
  release: env.MODE === 'production',
};

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://localhost';
}

export const Settings = {
  appTitle: '掌上青枫中心',
  /** Scheme and host of both back ends; a sandbox build talks to the origin that served it. */
  get apiHost(): string {
    return setting('VITE_API_HOST', sandboxOrigin());
  },
  /** Base address of the DICOM image server, ending in /dicom. */
  get imageServer(): string {
    const origin = sandboxOrigin();
    return setting('VITE_IMAGE_SERVER', origin === undefined ? undefined : `${origin}/dicom`);
  },
  crashAppIdAndroid: setting('VITE_CRASH_APP_ID_ANDROID'),
  crashAppIdIos: setting('VITE_CRASH_APP_ID_IOS'),
  wechatAppId: setting('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK'),
  hospitalSignKey: setting('VITE_HOSPITAL_SIGN_KEY'),
  hospitalAppId: setting('VITE_HOSPITAL_APP_ID'),
  ihSignKey: setting('VITE_IH_SIGN_KEY'),
  ihAppId: setting('VITE_IH_APP_ID'),
  clientVersion: '1.0.0',
  imAppId: Number(setting('VITE_IM_APP_ID')),
  /** Where the browser build's instant messaging connects, on the origin that served the app. */
  imRelayPath: setting('VITE_IM_RELAY_PATH', '/im'),
  logKey: setting('VITE_LOG_KEY'),
  logIv: setting('VITE_LOG_IV'),
  logAppId: 'qfzx',
  albumName: '青枫',
  appStoreUrl: setting('VITE_APP_STORE_URL'),
  /** The app-download web server (share links, the WeChat universal link's site). */
  appDownloadSite: setting('VITE_APP_DOWNLOAD_SITE'),
  /** Partner sites opened inside the app: symptom inquiry, home nursing (plain HTTP on port 8085). */
  get partnerInquiryHost(): string {
    return setting('VITE_PARTNER_INQUIRY_HOST', sandboxPartnerOrigin());
  },
  nursingHost: setting('VITE_NURSING_HOST'),
  /**
   * The partner image viewer's web site (https), opened inside the app at "/#/viewer" with an imaging
   * report's token and patient id. A sandbox build opens the sandbox's stand-in, which shows what it
   * was given.
   */
  get imageViewerHost(): string {
    const origin = sandboxPartnerOrigin();
    return setting(
      'VITE_IMAGE_VIEWER_HOST',
      origin === undefined ? undefined : `${origin}/__sandbox/pages/viewer`,
    );
  },
  /** The video-call provider's app id. */
  agoraAppId: setting('VITE_AGORA_APP_ID'),
  /** The token the video channels are joined with; none (null) while they are opened without one. */
  agoraToken: setting('VITE_AGORA_TOKEN') || null,
  /** The hospital's place on a web map: where a browser's "医院定位" leads (a phone opens its map app). */
  hospitalMapUrl: setting(
    'VITE_HOSPITAL_MAP_URL',
    `https://uri.amap.com/search?keyword=${encodeURIComponent('青枫联合诊疗中心')}`,
  ),
  /** The hospital's surroundings on a web map: where a browser's "医院周边" leads (a phone opens its map app). */
  hospitalPeripheryUrl: setting(
    'VITE_HOSPITAL_PERIPHERY_URL',
    `https://uri.amap.com/search?keyword=${encodeURIComponent('青枫联合诊疗中心 周边')}`,
  ),
  /** The customer-support telephone number of the settings page. */
  hotline: '0000-00000003',
  /** The questionnaire template of the user complaint form. */
  complaintTemplateId: '10089',
  /** The health authority the novel-coronavirus guidance page is opened for. */
  ncpGuidanceApp: 'qfzx',
  /** The partner's novel-coronavirus guidance page. */
  get ncpGuidanceUrl(): string {
    return `${this.partnerInquiryHost}/guidance/ncp/?app=${encodeURIComponent(this.ncpGuidanceApp)}`;
  },
  /** The home-nursing partner's web application, opened full screen by the nursing page. */
  get nursingAppUrl(): string {
    const origin = sandboxPartnerOrigin();
    return origin === undefined
      ? `http://${this.nursingHost}:8085/#/index`
      : `${origin}/__sandbox/pages/partner/nursing#/index`;
  },
  /**
   * Origins of every partner site whose pages post to the web page's message channels: the sites that
   * pay and the survey and pre-triage questionnaire sites that report a filled form; a page of any other
   * origin is not heard, its payment and its questionnaire dropped.
   */
  get partnerOrigins(): readonly string[] {
    return setting('VITE_PARTNER_ORIGINS', sandboxPartnerOrigin())
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  },
  /** The partner web origin WeChat Pay's web payment pages are reloaded with as their Referer. */
  get partnerReferer(): string {
    return setting('VITE_PARTNER_REFERER', sandboxPartnerOrigin());
  },
  /** The frequently-asked-questions page, on the app-download server's plain-HTTP port 7002. */
  get faqUrl(): string {
    const partner = sandboxPartnerOrigin();
    if (partner !== undefined) return `${partner}/question.html`;
    let host = '';
    try {
      host = new URL(this.appDownloadSite).hostname;
    } catch {
      // A build without the download site: the page then cannot open, which the web page shows.
    }
    return `http://${host}:7002/question.html`;
  },
  /** Where the early-screening questionnaire is served: the internet hospital's own host. */
  get screeningHost(): string {
    return sandboxPartnerOrigin() ?? this.apiHost;
  },
  /** The address prefix of WeChat Pay's web payment pages. */
  wechatH5PayPrefix: setting(
    'VITE_WECHAT_H5_PAY_PREFIX',
    'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb',
  ),
};
