import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A passing test's console lines stay out of the output (the failure paths' HTTP warnings, React's
    // notes on updates outside act, the app's own log echoes); a failing test shows all of its own.
    silent: 'passed-only',
    // Backstops only: every wait ends on its condition (see src/test/setup.ts).
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
