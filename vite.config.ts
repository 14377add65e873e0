import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// `npm run dev` serves the app from Vite and sends the back-end paths to the sandbox.
const sandboxUrl = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8730'}`;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/hosgate': sandboxUrl,
      '/api': sandboxUrl,
      '/dicom': sandboxUrl,
      '/__sandbox': sandboxUrl,
      '/im': { target: sandboxUrl, ws: true },
    },
  },
});
