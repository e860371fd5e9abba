// A phone holds its splash screen until the typefaces are in, and names a face by itself.

export const FONTS_HOLD_FIRST_DRAW = true;

export function withFallbackFonts(family: string): string {
  return family;
}
