export const MAX_FONT_SIZE_MULTIPLIER = 1.5;

/** Browsers scale text with page zoom; there is no per-view multiplier to cap. */
export function installTextScalingCap(): void {}
