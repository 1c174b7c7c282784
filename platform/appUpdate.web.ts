import type { AppUpdates } from './appUpdate.types';

// Made at export time over the whole build (e2e/support/offlineWebApp.ts); at the root, so it
// serves every address of the app.
const WORKER_SCRIPT = '/sw.js';
// What the generated worker listens for before it takes over from the one in charge.
const TAKE_OVER = { type: 'SKIP_WAITING' };

let registered: Promise<ServiceWorkerRegistration | null> | null = null;
const listeners = new Set<() => void>();

// A worker that installs while none controls the page is the first one: it replaces nothing.
const replacesRunningCode = () => navigator.serviceWorker.controller !== null;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

function watch(registration: ServiceWorkerRegistration): void {
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && replacesRunningCode()) announce();
    });
  });
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export const appUpdates: AppUpdates = {
  start() {
    if (registered || !('serviceWorker' in navigator)) return;
    // Once the page has loaded, so that the precache download does not slow the start.
    registered = pageLoaded()
      .then(() => navigator.serviceWorker.register(WORKER_SCRIPT, { scope: '/' }))
      .then((registration) => {
        watch(registration);
        return registration;
      })
      .catch(() => null);
  },
  async check() {
    const registration = await registered;
    if (!registration) return false;
    // Offline, or the host not answering: nothing new can be known.
    await registration.update().catch(() => undefined);
    return registration.waiting !== null && replacesRunningCode();
  },
  onUpdateWaiting(listener) {
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  applyUpdate() {
    void registered?.then((registration) => {
      const waiting = registration?.waiting;
      // Another tab let it in already: this page only needs the new code.
      if (!waiting) {
        window.location.reload();
        return;
      }
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage(TAKE_OVER);
    });
  },
};
