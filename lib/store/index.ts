// The persisted store and the catalogue it starts from.
// Import from here rather than from the files behind it.

export * from "./useStore";
export * from "./catalogue";
export * from "./types";
