import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createServer, defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { scriptsIn } from './harness/first_load.ts';
import { cssColor, mC, styleTokens } from './src/utils/neumorphic.ts';

// Only the app's own scripts, styles, images, manifest and worker; nothing else may load. The
// page's own inline scripts are allowed by their hashes, and no other inline script runs.
function contentSecurityPolicy(inlineScripts: readonly string[]): string {
  const hashes = inlineScripts.map(
    (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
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
}

const background = cssColor(mC);

// The page's own script is the entry that the bundler names after the page.
const pageEntry = fileURLToPath(new URL('./index.html', import.meta.url));

// The browser colours its bars from the theme colour before any script runs. The dev server
// injects inline styles for hot reload, so the policy goes into the built page only, written
// once the page's inline scripts are in it.
function staticHead(): Plugin {
  return {
    name: 'restal-head',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => [
        { tag: 'meta', attrs: { name: 'theme-color', content: background }, injectTo: 'head' },
        ...(context.server
          ? []
          : [
              {
                tag: 'meta',
                attrs: {
                  'http-equiv': 'Content-Security-Policy',
                  content: contentSecurityPolicy(scriptsIn(html)),
                },
                injectTo: 'head-prepend' as const,
              },
            ]),
      ],
    },
  };
}

// The style tokens go into the stylesheet as it is built, so start-up has nothing to set.
function styleTokensInCss(): Plugin {
  const stylesheet = fileURLToPath(new URL('./src/styles.css', import.meta.url));
  const rule = `:root{${Object.entries(styleTokens())
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}\n`;
  return {
    name: 'restal-style-tokens',
    enforce: 'pre',
    transform: (code, id) => (id.split('?')[0] === stylesheet ? rule + code : undefined),
  };
}

// Parts of the app built as entries of their own, each named by a virtual module whose default
// export is the entry's URL. Imported by that URL, an entry loads when the app asks for it: no
// modulepreload, and nothing of it in the first load.
const lateEntries: Record<string, { file: string; name: string }> = {
  // After the first paint.
  'virtual:late-entry': { file: '/src/late.ts', name: 'late' },
  // When the steps are first opened.
  'virtual:steps-entry': { file: '/src/steps/view.ts', name: 'steps' },
};

export function lateEntry(): Plugin {
  let building = false;
  const references = new Map<string, string>();
  return {
    name: 'restal-late-entry',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      for (const [id, { file, name }] of Object.entries(lateEntries)) {
        const path = fileURLToPath(new URL(`.${file}`, import.meta.url));
        references.set(
          id,
          this.emitFile({ type: 'chunk', id: path, name, preserveSignature: 'strict' }),
        );
      }
    },
    resolveId: (source) => (source in lateEntries ? `\0${source}` : undefined),
    load(source) {
      const id = source.slice(1);
      const entry = source.startsWith('\0') ? lateEntries[id] : undefined;
      if (!entry) return undefined;
      const url = building
        ? `import.meta.ROLLUP_FILE_URL_${references.get(id) ?? ''}`
        : `'${entry.file}'`;
      return `export default ${url};`;
    },
  };
}

// The first screen, rendered in Node into the built page, so that it is drawn before any script
// has run; the app hydrates it. The dev server serves the page empty and renders it afresh.
function firstScreenInHtml(): Plugin {
  return {
    name: 'restal-first-screen',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        configFile: false,
        root: fileURLToPath(new URL('.', import.meta.url)),
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        plugins: [preact({ prefreshEnabled: false }), lateEntry()],
        define: shareText,
      });
      try {
        const { firstScreenHtml } = (await server.ssrLoadModule('/src/first_screen.tsx')) as {
          firstScreenHtml: () => string;
        };
        return html.replace('<div id="app"></div>', `<div id="app">${firstScreenHtml()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}

// The script that keeps the taps on the first screen until the app's script takes it over: a
// classic script, built on its own and written into the page's head ahead of the stylesheet, so
// that it runs as soon as the page arrives, before it is drawn, and holds up neither the parsing
// of the first screen nor its drawing with a request of its own.
function earlyTapsScript(): Plugin {
  const name = 'early_taps';
  return {
    name: 'restal-early-taps',
    apply: 'build',
    buildStart() {
      this.emitFile({
        type: 'chunk',
        id: fileURLToPath(new URL('./src/early_taps.ts', import.meta.url)),
        name,
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === name,
        );
        if (!bundle || chunk?.type !== 'chunk')
          throw new Error('the early-taps script was not built');
        const code = chunk.code.trim();
        if (/<\/script|<!--/i.test(code))
          throw new Error('the early-taps script cannot be inlined');
        // Written into the page, the file itself is neither served nor precached.
        Reflect.deleteProperty(bundle, chunk.fileName);
        // Before the first script or stylesheet: a script after a stylesheet waits for it.
        const first = /<script\b|<link rel="stylesheet"/.exec(html);
        if (!first) throw new Error('the page has no script or stylesheet to go before');
        return `${html.slice(0, first.index)}<script>${code}</script>\n    ${html.slice(first.index)}`;
      },
    },
  };
}

// The text the share button shares; empty means the address the app is served from.
const shareText = { __SHARE_TEXT__: JSON.stringify(process.env.RESTAL_SHARE_TEXT ?? '') };

export default defineConfig({
  define: shareText,
  plugins: [
    preact({ prefreshEnabled: false }),
    firstScreenInHtml(),
    earlyTapsScript(),
    staticHead(),
    styleTokensInCss(),
    lateEntry(),
    VitePWA({
      // The app registers the worker itself, to look for a new version at each launch.
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // The glob below finds every icon; listing them again would precache each twice.
      includeManifestIcons: false,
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
  build: {
    target: 'es2022',
    // Every browser that runs the app's module scripts preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Nearly every function of the first load runs as the app takes over its first screen
        // or at its first key. Marked so, the file is compiled whole while it downloads, off the
        // main thread, instead of function by function on it as each is first called (Chrome
        // 136 and later; other browsers ignore the comment).
        postBanner: (chunk) =>
          chunk.isEntry && chunk.facadeModuleId === pageEntry ? '//# allFunctionsCalledOnLoad' : '',
      },
    },
  },
  preview: { port: 4173, strictPort: true },
});
