import { useEffect, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";

/** Creates a controller once for the component's life and redraws the component on each of its changes. */
export function useController<C extends Controller>(create: () => C): C {
  const controller = useOwnedController(create);
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return controller;
}

/**
 * Creates a controller once for the component's life, starts it after the first mount and disposes
 * it when the component is gone, without redrawing on its changes. StrictMode runs every effect
 * twice (mount, clean-up, mount) in one go: the clean-up only schedules the disposal for the next
 * microtask, and the second mount cancels it, so the opening requests go out once and the controller stays alive.
 */
export function useOwnedController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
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

/**
 * One field of a controller (`read` returns a plain value), redrawn only when that value changes.
 * For a frame that draws its content in a deferred render: a change of the controller's other
 * fields, landing mid-render, then neither schedules a redraw nor makes React redo that render at once.
 */
export function useControllerField<C extends Controller, T>(controller: C, read: (controller: C) => T): T {
  return useSyncExternalStore(controller.subscribe, () => read(controller));
}

/**
 * Binds a view to a controller that someone else owns (a tab's controller belongs to home). A tab
 * draws while hidden, in renders that the tabs' answers land in the middle of: its changes are
 * state updates of their own priority (urgent in an event handler, default from an answer) rather
 * than an external store's, which makes React redo a whole interrupted render at once.
 */
export function useControllerState<C extends Controller>(controller: C): C {
  const [, setVersion] = useState(controller.getSnapshot);
  useEffect(() => {
    const update = () => setVersion(controller.getSnapshot());
    update(); // a change between the draw and this subscription
    return controller.subscribe(update);
  }, [controller]);
  return controller;
}
