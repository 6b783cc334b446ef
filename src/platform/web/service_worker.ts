/**
 * Registers the installable web app's worker (precached shell, kept ".env"). Only the web build
 * has one, and only the web calls this: inside the Android package the files are already on the phone.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () => {
    // Without a worker the app still runs; it just cannot start offline.
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
