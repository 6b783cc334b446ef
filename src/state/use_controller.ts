import { useEffect, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";

/**
 * Creates a controller once for the component's life, redraws on its changes, starts it after the
 * first mount and disposes it when the component is gone. StrictMode runs every effect twice
 * (mount, clean-up, mount) in one go: the clean-up only schedules the disposal for the next
 * microtask, and the second mount cancels it, so the opening requests go out once and the controller stays alive.
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    pendingDisposal.delete(controller);
    return () => {
      pendingDisposal.add(controller);
      queueMicrotask(() => {
        if (pendingDisposal.delete(controller)) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}

const pendingDisposal = new WeakSet<Controller>();

/** Binds a view to a controller that someone else owns (a tab's controller belongs to home). */
export function useControllerState<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return controller;
}
