// The script the phone's web view runs in every document it shows. It speaks to the app through the
// plugin's `window.mobileApp.postMessage`: a link the page follows and an app-only address it is sent
// to are announced ("navigate") and left to the app; a page of a trusted origin gets the channels
// (`nursePay.postMessage(text)` …), whose posts carry the page's origin for the app to compare with the
// address it knows. It runs once per document, however often it is injected.

export const NATIVE_BRIDGE_TAG = 'qfzx-native-webview';

/** Addresses that belong to the app or to another app, never to the web view itself. */
const APP_SCHEMES = '^(qvt|ih|weixin|alipays):';

export function nativeBridgeScript(
  channelNames: readonly string[],
  trustedOrigins: readonly string[],
): string {
  return `(function () {
  'use strict';
  if (window.__qfzxBridge) return;
  window.__qfzxBridge = true;
  var TAG = ${JSON.stringify(NATIVE_BRIDGE_TAG)};
  var NAMES = ${JSON.stringify(channelNames)};
  var TRUSTED = ${JSON.stringify(trustedOrigins)};
  var APP = new RegExp(${JSON.stringify(APP_SCHEMES)}, 'i');
  function send(kind, fields) {
    var app = window.mobileApp;
    if (!app || typeof app.postMessage !== 'function') return;
    var msg = { bridge: TAG, kind: kind };
    for (var k in fields) msg[k] = fields[k];
    app.postMessage({ detail: msg });
  }
  function navigate(url) { send('navigate', { url: String(url) }); }
  if (TRUSTED.indexOf(location.origin) >= 0) {
    NAMES.forEach(function (name) {
      window[name] = {
        postMessage: function (text) {
          send('channel', { name: name, message: String(text), origin: location.origin });
        }
      };
    });
  }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || !/^(https?:|qvt:|ih:|weixin:|alipays:)/i.test(a.href)) return;
    e.preventDefault();
    navigate(a.href);
  }, true);
  // A script sending the page to an app address (location.href = "weixin://…") is caught where the
  // web view knows navigation events.
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (e) {
      var url = e.destination && e.destination.url;
      if (!url || !APP.test(url) || !e.cancelable) return;
      e.preventDefault();
      navigate(url);
    });
  }
  window.QfBridge = { navigate: navigate };
})();
`;
}
