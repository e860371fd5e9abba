/**
 * The persisted store and the catalogue it starts from.
 * Exports: everything of ./useStore (useStore, hasHydrated, onFinishHydration, registerSessionResetHandler, ...),
 * ./catalogue (tables, PlatformSettings, ApiKeySettings, AppConfig, ...) and ./types (StoreUser, AppBooking, ...).
 */
export * from "./useStore";
export * from "./catalogue";
export * from "./types";
