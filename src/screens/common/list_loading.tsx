import type { CSSProperties } from "react";
import { TurningProgress } from "../../navigation/layer_progress";

const CENTERED: CSSProperties = { display: "flex", justifyContent: "center", padding: "16px 0" };

/** A long list's place while its answer is on its way: plain elements, cheap to mount at a push. */
export function ListLoading() {
  return (
    <div style={CENTERED}>
      <TurningProgress label="Carregando lançamentos" />
    </div>
  );
}
