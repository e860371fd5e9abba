// Browsers have no haptic engine worth using; every call is a no-op.
const noop = () => undefined;

export const haptics = {
  light: noop,
  medium: noop,
  heavy: noop,
  selection: noop,
  success: noop,
  warning: noop,
  error: noop,
};
