import { defineConfig } from 'vitest/config';
import { lateEntry } from './vite.config.ts';

export default defineConfig({
  define: { __SHARE_TEXT__: '""' },
  plugins: [lateEntry()],
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Pages write every caught operand error as a debug line; a passing run keeps them to itself.
    silent: 'passed-only',
  },
});
