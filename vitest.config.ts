import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __SHARE_TEXT__: '""' },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
