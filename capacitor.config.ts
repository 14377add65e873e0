import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.qingfeng.patient',
  appName: '掌上青枫中心',
  webDir: 'dist',
};

export default config;
