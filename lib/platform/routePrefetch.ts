/** On a phone every screen's code is in the bundle: nothing to fetch ahead. */
export function usePrefetchRouteCode(_active: boolean): void {}
