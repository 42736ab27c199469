/*
 * Splits the tests by file ending: `.test.ts` files run in plain Node, `.test.tsx` files in jsdom
 * after the setup file, with 20 seconds each; `extends: true` hands both projects the React
 * plugin.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
