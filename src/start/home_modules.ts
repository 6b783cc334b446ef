import { chunk } from "../navigation/chunk";

type HomeView = typeof import("../screens/home_screen/view");
type HomeControllersModule = typeof import("./home_controllers");

/**
 * Home's controllers (with its tabs') in a small chunk of their own, so they can start as soon as the
 * session is known, while the larger chunk of home's view is still on its way. Neither is in the
 * first chunk: the login screen, the first screen of a new user, never waits for them.
 */
export const homeControllersChunk = chunk<HomeControllersModule>(() => import("./home_controllers"));

export const homeViewChunk = chunk<HomeView>(() => import("../screens/home_screen/view"));

/**
 * Both of home's chunks, fetched side by side. The controllers' files are asked for first: the
 * browser opens few connections to one host at a time, and the dashboard request waits on them,
 * while home's larger view has until the answer comes back to arrive.
 */
export function loadHomeScreen(): Promise<[HomeView, HomeControllersModule]> {
  const controllers = homeControllersChunk.load();
  return Promise.all([homeViewChunk.load(), controllers]);
}
