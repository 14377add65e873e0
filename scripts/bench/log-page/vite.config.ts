// The log-call page, built as the app is built: the app's own aliases and React plugin, so `@/log/…`
// is the very code the app ships.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import appConfig from '../../../vite.config';

export default defineConfig(async (env): Promise<UserConfig> => {
  const app: UserConfig = typeof appConfig === 'function' ? await appConfig(env) : await appConfig;
  return {
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    plugins: [react()],
    resolve: app.resolve,
    worker: app.worker,
    logLevel: 'warn',
  };
});
