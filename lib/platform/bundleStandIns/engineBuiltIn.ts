// For a shim package whose feature the engine already has: installing it changes nothing.
export function shim(): void {}
