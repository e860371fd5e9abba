// WCAG's contrast arithmetic on "#RRGGBB" colours, for text drawn on a fill that the palette does not
// pair it with (a chosen chip in a status colour).

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => channel(parseInt(hex.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (the same colour) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Of a light and a dark text colour, the one that reads better on `fill`. */
export function readableOn(fill: string, light = "#FFFFFF", dark = "#0B0B10"): string {
  return contrastRatio(light, fill) >= contrastRatio(dark, fill) ? light : dark;
}
