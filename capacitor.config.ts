import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.qingfeng.patient',
  appName: '掌上青枫中心',
  webDir: 'dist',
  plugins: {
    // fetch goes through the phone's own HTTP stack, so the API host needs no CORS headers for the app.
    CapacitorHttp: { enabled: true },
    // The local database is encrypted with a key the plugin keeps in the Keychain / Keystore. Its files
    // stay in the plugin's default folder ("iosDatabaseLocation" unset), the one the app names in its log.
    CapacitorSQLite: { androidIsEncryption: true, iosIsEncryption: true },
  },
};

export default config;
