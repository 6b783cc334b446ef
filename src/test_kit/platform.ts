import { ApiClient } from "../api/api_client";
import { AuthStorage } from "../auth/auth_storage";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { FakeBackend } from "./fake_backend";

export interface TestWorld {
  backend: FakeBackend;
  platform: MemoryPlatform;
}

/** A fresh fake backend and in-memory platform, installed as the app's platform. */
export function createTestWorld(config?: Record<string, string>): TestWorld {
  const backend = new FakeBackend();
  const platform = createMemoryPlatform(backend.transport, config);
  setPlatform(platform);
  ApiClient.setTokenReader(AuthStorage.getToken);
  return { backend, platform };
}

/** A world whose session is already signed in. */
export async function signedInWorld(email = "ana@example.com", token = "tok-1"): Promise<TestWorld> {
  const world = createTestWorld();
  await world.platform.secureStorage.set("auth_token", token);
  await world.platform.preferences.set("auth_user", JSON.stringify({ email }));
  return world;
}
