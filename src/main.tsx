import { createRoot } from "react-dom/client";
import { App } from "./app";
import { setPlatform } from "./platform/platform";
import { loadConfiguration } from "./platform/web/configuration";
import { createWebPlatform } from "./platform/web/web_platform";

async function main(): Promise<void> {
  const config = await loadConfiguration();
  const platform = createWebPlatform(config);
  setPlatform(platform);
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(<App extras={platform.overlay} />);
}

void main();
