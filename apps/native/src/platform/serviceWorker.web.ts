/**
 * Registers the web build's service worker once the page has loaded, so that it never competes
 * with the start. The development server has none: its files change with every edit.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.log('SERVICE WORKER', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
