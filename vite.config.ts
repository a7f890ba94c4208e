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

const background = cssColor(mC);

// The browser colours its bars from the theme colour before any script runs. The dev server
// injects inline styles for hot reload, so the policy goes into the built page only.
function staticHead(): Plugin {
  return {
    name: 'restal-head',
    transformIndexHtml: (_html, context) => [
      { tag: 'meta', attrs: { name: 'theme-color', content: background }, injectTo: 'head' },
      ...(context.server
        ? []
        : [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
              injectTo: 'head-prepend' as const,
            },
          ]),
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

export default defineConfig({
  define: {
    // The text the share button shares; empty means the address the app is served from.
    __SHARE_TEXT__: JSON.stringify(process.env.RESTAL_SHARE_TEXT ?? ''),
  },
  plugins: [
    preact({ prefreshEnabled: false }),
    staticHead(),
    lateEntry(),
    VitePWA({
      // The app registers the worker itself, to look for a new version at each launch.
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      includeAssets: ['icon.svg'],
      manifest: {
        id: '/',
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
            src: 'icon-maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // A classic script: browsers without module workers still install it.
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,svg}'], rollupFormat: 'iife' },
    }),
  ],
  build: { target: 'es2022' },
  preview: { port: 4173, strictPort: true },
});
