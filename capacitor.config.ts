import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.qingfeng.patient',
  appName: '掌上青枫中心',
  webDir: 'dist',
  plugins: {
    // fetch goes through the phone's own HTTP stack, so the API host needs no CORS headers for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
