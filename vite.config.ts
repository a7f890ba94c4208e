import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cssColor, mC } from './src/utils/neumorphic.ts';

// Only the app's own scripts, styles, images, manifest and worker; nothing else may load.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// The dev server injects inline styles for hot reload, so the policy goes into the built page only.
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'restal-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const background = cssColor(mC);

export default defineConfig({
  define: {
    // The text the share button shares; empty means the address the app is served from.
    __SHARE_TEXT__: JSON.stringify(process.env.RESTAL_SHARE_TEXT ?? ''),
  },
  plugins: [
    preact({ prefreshEnabled: false }),
    contentSecurityPolicyMeta(),
    VitePWA({
      injectRegister: 'script',
      registerType: 'autoUpdate',
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'Restal',
        short_name: 'Restal',
        description: 'Modular arithmetic: a mod n, a^b mod n and a^-1 mod n.',
        lang: 'en-US',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        theme_color: background,
        background_color: background,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg}'],
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: { target: 'es2022' },
  preview: { port: 4173, strictPort: true },
});
