/** WCAG relative luminance of an opaque colour given as [r, g, b] (0 to 255) or "#rrggbb". */
export function luminance(color: readonly number[] | string): number {
  const [r = 0, g = 0, b = 0] = typeof color === "string" ? channelsOf(color) : color;
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrast(a: readonly number[] | string, b: readonly number[] | string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function channelsOf(hex: string): number[] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff];
}
