import { defineConfig } from '@playwright/test';
import { launchOptions, phoneProfile } from './harness/browser';

// Another port per work tree, so that parallel runs never test each other's build.
const port = Number(process.env.E2E_PORT ?? 4174);

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/browser_version.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    ...phoneProfile,
    baseURL: `http://localhost:${port}`,
    launchOptions: launchOptions(),
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
  },
});
