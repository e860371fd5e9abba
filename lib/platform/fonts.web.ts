// In the browser the first text never waits for the typefaces: the system font stands in (also
// wherever a face cannot load) and the faces swap in as they arrive.

export const FONTS_HOLD_FIRST_DRAW = false;

const FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export function withFallbackFonts(family: string): string {
  return `${family}, ${FALLBACK}`;
}
