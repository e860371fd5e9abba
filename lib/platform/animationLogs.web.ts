// The browser's first screen does without the animation library (lib/platform/motion.web.tsx); it
// arrives later with the screens that use it, at its own default logging, so nothing is set here
// that would bring it into the first screen.
export function quietAnimationLogs(): void {}
