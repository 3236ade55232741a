/** Registers the service worker that keeps the app shell for starts without a network. */
export function registerServiceWorker(view: Window, address: string, log: (line: string) => void): void {
  if (!('serviceWorker' in view.navigator)) return;
  view.navigator.serviceWorker.register(address).then(
    () => {
      log('Service worker registered');
    },
    (error: unknown) => {
      log(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}
