// The service worker: it keeps every file of one version of the app, so that the app opens and runs
// offline, and looks for a new version at each launch or reload. A new version installs beside the
// running one and waits while a page of the old one is open, since that page still loads its
// chunks and worker from the old files. The reload or launch of the last such page is the moment
// to switch.

import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const appPage = createHandlerBoundToURL('index.html');
/** What an old version tells the new one when its last page goes. */
const skipWaiting = 'skip-waiting';

// Every navigation comes here first; the precache's own route would answer "/" by itself.
registerRoute(
  new NavigationRoute(async (options) => {
    const waiting = self.registration.waiting;
    // The page being replaced is still open here; any other page keeps the old version alive.
    if (waiting && (await self.clients.matchAll({ type: 'window' })).length <= 1) {
      waiting.postMessage(skipWaiting);
      // A blank page that reloads at once: by then the new version answers. It names the app's
      // icon, or the browser would look for a favicon.ico that is not there.
      const icon = new URL('icon.svg', self.registration.scope).href;
      return new Response(`<!doctype html><link rel="icon" href="${icon}">`, {
        headers: { Refresh: '0', 'Content-Type': 'text/html' },
      });
    }
    // Each launch and reload looks for a new version, offline too, where the check fails quietly.
    options.event.waitUntil(self.registration.update().catch(() => undefined));
    return appPage(options);
  }),
);
// A part that failed to load is asked for again under a query of its own (see retryUrl).
addRoute({ ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/] });

self.addEventListener('message', (event) => {
  if (event.data === skipWaiting) void self.skipWaiting();
});

// A page that opened before any version was installed loads its later chunks from the precache too.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
