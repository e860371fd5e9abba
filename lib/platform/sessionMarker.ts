/**
 * Whether a session may be waiting to be resumed. A phone keeps its token and has no marker to read,
 * so it always may.
 */
export function mayHoldSession(): boolean {
  return true;
}
