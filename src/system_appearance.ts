import { useMediaQuery } from "@mui/material";

// Read before the first paint, so a dark phone never flashes the light theme.
const now = { noSsr: true } as const;

/** The system asks for the dark colour scheme (the phone's night mode). */
export function usePrefersDark(): boolean {
  return useMediaQuery("(prefers-color-scheme: dark)", now);
}

/** The system asks for less motion (Android's "remove animations"). */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery("(prefers-reduced-motion: reduce)", now);
}
