// Browsers that vibrate (phones) play one pattern at a time: the page repeats it until cancelled.
let repeat: ReturnType<typeof setInterval> | null = null;

function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
      navigator.vibrate(pattern);
  } catch {
    // a browser without a motor still rings on screen
  }
}

export function vibrateRepeating(pattern: number[]): void {
  cancelVibration();
  const length = pattern.reduce((sum, step) => sum + step, 0);
  vibrate(pattern);
  if (length > 0) repeat = setInterval(() => vibrate(pattern), length);
}

export function cancelVibration(): void {
  if (repeat !== null) clearInterval(repeat);
  repeat = null;
  vibrate(0);
}
