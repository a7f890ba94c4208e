import { fileURLToPath } from 'node:url';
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

/**
 * `virtual:late-entry` is the URL of src/late.ts built as an entry of its own. Imported by that
 * URL, it loads when the app asks for it: no modulepreload, and nothing of it in the first load.
 */
export function lateEntry(): Plugin {
  const id = 'virtual:late-entry';
  const entry = fileURLToPath(new URL('./src/late.ts', import.meta.url));
  let building = false;
  let reference = '';
  return {
    name: 'restal-late-entry',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (building)
        reference = this.emitFile({
          type: 'chunk',
          id: entry,
          name: 'late',
          preserveSignature: 'strict',
        });
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(source) {
      if (source !== `\0${id}`) return undefined;
      const url = building ? `import.meta.ROLLUP_FILE_URL_${reference}` : `'/src/late.ts'`;
      return `export default ${url};`;
    },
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
    lateEntry(),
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
