import { Capacitor } from "@capacitor/core";
import { ApiClient } from "./api/api_client";
import { requestDevIdentityToken } from "./api/dev_identity";
import { AuthStorage, TOKEN_KEY } from "./auth/auth_storage";
import { setPlatform } from "./platform/platform";
import { selectPlatform } from "./platform/select_platform";
import { loadConfiguration } from "./platform/web/configuration";
import { IndexedDbEntries, WebCryptoSecureStorage } from "./platform/web/secure_storage";
import { registerServiceWorker } from "./platform/web/service_worker";
import { startEarly } from "./start/early_start";
import { nextTask } from "./start/next_task";
import { showStartupFailure } from "./startup_failure";

async function main(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  const native = Capacitor.isNativePlatform();
  const secureStorage = new WebCryptoSecureStorage(new IndexedDbEntries());
  // The stored token is read (the database opened, the value decrypted) while ".env" is on its way.
  if (!native) secureStorage.readAhead(TOKEN_KEY);
  let config: Awaited<ReturnType<typeof loadConfiguration>>;
  try {
    config = await loadConfiguration();
  } catch (failure) {
    // No UI starts without the configuration; a plain message makes the deployment mistake visible.
    showStartupFailure(root, failure);
    return;
  }
  const platform = await selectPlatform(config, native, {
    devIdentityToken: requestDevIdentityToken,
    secureStorage,
  });
  setPlatform(platform);
  ApiClient.setTokenReader(AuthStorage.getToken);
  startEarly();
  // The view's chunk (React, the toolkit, the first screens) was fetched beside this one (see
  // index.html) but runs only now: evaluated as soon as it was in, it held ".env" and with it the
  // version check back on a start from the worker's cache, where both come in at about the same time.
  // In a task of its own, not one long task with the start's.
  await nextTask();
  const { renderApp } = await import("./start/render_app");
  // The worker's install downloads the whole precache: it waits until the first screen is drawn.
  renderApp(root, native ? () => {} : registerServiceWorker);
}

void main();
