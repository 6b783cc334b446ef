import fastObjectShallowCompare from "@mui/utils/fastObjectShallowCompare";
import { useDeferredValue, useRef } from "react";

/**
 * The fields, drawn in a deferred render when one of them changed. A redraw that changed none of
 * them (the user typing in a form beside them) keeps the object it had, so it schedules no
 * deferred redraw of its own.
 */
export function useDeferredFields<T extends Record<string, unknown>>(fields: T): T {
  const kept = useRef(fields);
  if (!fastObjectShallowCompare(kept.current, fields)) kept.current = fields;
  return useDeferredValue(kept.current);
}
