// Every compiled-in value of the app. Each one comes from a build-time variable (VITE_…) and falls back
// to the sandbox's value, so a plain build talks to the sandbox and no production secret lives here.

const env = import.meta.env;

function setting(name: string, sandboxValue: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v !== undefined && v !== '' ? v : sandboxValue;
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
  /** Scheme and host of both back ends; the browser build talks to the origin that served it. */
  get apiHost(): string {
    return setting('VITE_API_HOST', sameOrigin());
  },
  /** Base address of the DICOM image server, ending in /dicom. */
  get imageServer(): string {
    return setting('VITE_IMAGE_SERVER', `${sameOrigin()}/dicom`);
  },
  crashAppIdAndroid: setting('VITE_CRASH_APP_ID_ANDROID', '0a1b2c3d4e'),
  crashAppIdIos: setting('VITE_CRASH_APP_ID_IOS', '5f6a7b8c9d'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0123456789abcdef'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.qingfeng.example/app/'),
  hospitalSignKey: setting('VITE_HOSPITAL_SIGN_KEY', '5d41402abc4b2a76b9719d911017c592'),
  hospitalAppId: setting('VITE_HOSPITAL_APP_ID', '7d793037a0760186574b0282f2f435e7'),
  ihSignKey: setting('VITE_IH_SIGN_KEY', '9e107d9d372bb6826bd81d3542a419d6'),
  ihAppId: setting('VITE_IH_APP_ID', 'e4d909c290d0fb1ca068ffaddf22cbd0'),
  clientVersion: '1.0.0',
  imAppId: Number(setting('VITE_IM_APP_ID', '1400000001')),
  /** Where the browser build's instant messaging connects, on the origin that served the app. */
  imRelayPath: setting('VITE_IM_RELAY_PATH', '/im'),
  logKey: setting('VITE_LOG_KEY', 'qfzx0123456789ab'),
  logIv: setting('VITE_LOG_IV', 'qfzxba9876543210'),
  logAppId: 'qfzx',
  albumName: '青枫',
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
  /** The app-download web server (share links, the WeChat universal link's site). */
  appDownloadSite: setting('VITE_APP_DOWNLOAD_SITE', 'https://app.qingfeng.example'),
  /** Partner sites opened inside the app: symptom inquiry, home nursing (plain HTTP on port 8085). */
  partnerInquiryHost: setting('VITE_PARTNER_INQUIRY_HOST', 'https://inquiry.qingfeng.example'),
  nursingHost: setting('VITE_NURSING_HOST', 'nursing.qingfeng.example'),
  /** The video-call provider's app id. */
  agoraAppId: setting('VITE_AGORA_APP_ID', '0123456789abcdef0123456789abcdef'),
};
