import type { ComponentType, ReactElement } from "react";
import type { Controller } from "../state/controller";
import { useController } from "../state/use_controller";

function OwnedTab<C extends Controller>({
  create,
  View,
}: {
  create: () => C;
  View: ComponentType<{ controller: C }>;
}) {
  const controller = useController(create);
  return <View controller={controller} />;
}

/** A tab's view with a controller of its own, started and disposed with it as home would. */
export function ownedTab<C extends Controller>(
  create: () => C,
  View: ComponentType<{ controller: C }>,
): ReactElement {
  return <OwnedTab create={create} View={View} />;
}
