import { useEffect, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";

/**
 * Creates a controller once for the component's life, redraws on its changes and disposes it on
 * unmount. `start` runs once after mount (the screen's start sequence).
 */
export function useController<C extends Controller>(create: () => C, start?: (controller: C) => void): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per controller
  useEffect(() => {
    start?.(controller);
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
