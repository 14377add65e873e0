import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { firstPagePreload, firstScreenCompileHints } from './scripts/first-screen-chunks';
import { requireReleaseSettings, sandboxModes, sourceMapsOutsideBundle } from './scripts/release-settings';

// `npm run dev` serves the app from Vite and sends the back-end paths to the sandbox.
const sandboxUrl = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8730'}`;

export default defineConfig(({ mode }) => {
  const againstSandbox = sandboxModes.includes(mode);
  return {
    // Any build not meant for the sandbox stops at once when a release setting is missing.
    plugins: [
      react(),
      requireReleaseSettings(),
      firstPagePreload(),
      firstScreenCompileHints(),
      ...(againstSandbox ? [] : [sourceMapsOutsideBundle()]),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    base: './',
    build: {
      // APP_DIST lets parallel work build and test into separate folders.
      outDir: process.env.APP_DIST ?? 'dist',
      // A release ships no source maps: they are written without a link from the code and moved out
      // of dist/ (see sourceMapsOutsideBundle). Sandbox builds keep them beside the code for debugging.
      sourcemap: againstSandbox ? true : 'hidden',
      chunkSizeWarningLimit: 1500,
      // scripts/check-size.ts reads it to find what the first screen loads.
      manifest: true,
    },
    server: {
      proxy: {
        '/hosgate': sandboxUrl,
        '/api': sandboxUrl,
        '/dicom': sandboxUrl,
        '/__sandbox': sandboxUrl,
        '/im': { target: sandboxUrl, ws: true },
      },
    },
  };
});
