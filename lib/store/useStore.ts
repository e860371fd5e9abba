// The app's one store of client state, persisted as the JSON blob "drevola-storage".
//
// Not persisted: `token` (secure storage holds it) and `currentBooking` (kept for the tab only, by
// keptDraft, so that it outlives a reload of the page but no sign-out). Server secrets in `apiKeys` are
// blanked before writing. Creating the store registers its session hooks with the API client.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { create } from "zustand";
import { persist, type PersistStorage, type StorageValue } from "zustand/middleware";

import { resetAnalytics } from "@/lib/analytics";
import { apiClient } from "@/lib/api/client";
import { clearToken, clearTokenCopy, saveToken, saveTokenCopy } from "@/lib/auth/tokenStorage";
import { messageOf } from "@/lib/utils/errors";
import { addAmounts } from "@/lib/utils/money";
import { isRecord } from "@/lib/utils/records";

import {
  AMENITIES,
  applyAppConfig,
  CHILDREN_OPTIONS,
  DEFAULT_API_KEYS,
  DEFAULT_PLATFORM_SETTINGS,
  DURATION_OPTIONS,
  PACKAGE_TYPES,
  QUICK_COMMENTS,
  SERVICE_TYPES,
  VEHICLE_CLASSES,
  VEHICLE_TYPES,
  withoutSecrets,
  type Amenity,
  type ApiKeySettings,
  type AppConfig,
  type ChildrenOption,
  type DurationOption,
  type PackageType,
  type PlatformSettings,
  type QuickComment,
  type ServiceType,
  type VehicleClass,
  type VehicleType,
} from "./catalogue";
import { keepDraft, readKeptDraft } from "./keptDraft";
import type {
  AppBid,
  AppBooking,
  AppTransaction,
  BookingDraft,
  RegisteredUser,
  Role,
  StoredDriverVehicle,
  StoreUser,
  ThemeSetting,
} from "./types";

/**
 * Names the blob in AsyncStorage. Under another name the stored blob would no longer be found, and
 * the app would start from its defaults.
 */
export const STORE_KEY = "drevola-storage";

/**
 * The data half of the state. A new member needs a default in INITIAL_STATE, and a place in
 * PERSISTED_KEYS if it is to outlive a restart; reset then covers it through the default.
 */
export interface StoreData {
  isAuthenticated: boolean;
  token: string | null;
  user: StoreUser | null;
  /**
   * Held beside the user's own role. switchRole sets both, while setUser leaves this one as it is.
   */
  currentRole: Role;
  hasCompletedOnboarding: boolean;
  hasCompletedPassengerOnboarding: boolean;
  bookings: AppBooking[];
  currentBooking: BookingDraft | null;
  bids: AppBid[];
  transactions: AppTransaction[];
  vehicles: VehicleType[];
  amenities: Amenity[];
  platformSettings: PlatformSettings;
  registeredUsers: RegisteredUser[];
  driverVehicles: StoredDriverVehicle[];
  serviceTypes: ServiceType[];
  vehicleClasses: VehicleClass[];
  quickComments: QuickComment[];
  packageTypes: PackageType[];
  durationOptions: DurationOption[];
  childrenOptions: ChildrenOption[];
  apiKeys: ApiKeySettings;
  theme: ThemeSetting;
  /** The interface language the user chose ("ar"), kept across starts and sign-outs; null follows the phone. */
  language: string | null;
}

/**
 * The actions change the state in memory at once and return nothing. Storage work that they start
 * goes on afterwards, so a caller cannot learn from the return whether it was saved.
 */
export interface StoreActions {
  setUser(user: StoreUser | null): void;
  setToken(token: string | null): void;
  setAuthenticated(value: boolean): void;
  setOnboardingComplete(value: boolean): void;
  setPassengerOnboardingComplete(value: boolean): void;
  setAppConfig(config: AppConfig): void;
  switchRole(role: Role): void;
  setCurrentBooking(draft: BookingDraft | null): void;
  updateCurrentBooking(partial: BookingDraft): void;
  addBooking(booking: AppBooking): void;
  setBookings(bookings: AppBooking[]): void;
  updateBooking(id: string, partial: Partial<AppBooking>): void;
  addBid(bid: AppBid): void;
  updateBid(id: string, partial: Partial<AppBid>): void;
  selectBid(bookingId: string, selectedBidId: string): void;
  addTransaction(transaction: AppTransaction): void;
  /**
   * The first amount is a change to the balance, negative to take away; the second is the new
   * pending balance itself.
   */
  updateWalletBalance(amount: number | string, pendingAmount?: number | string): void;
  updateVehicle(id: string, partial: Partial<VehicleType>): void;
  updateAmenity(id: string, partial: Partial<Amenity>): void;
  updatePlatformSettings(partial: Partial<PlatformSettings>): void;
  updateUserStatus(userId: string, status: string): void;
  addRegisteredUser(user: RegisteredUser): void;
  setRegisteredUsers(users: RegisteredUser[]): void;
  updateServiceType(id: string, partial: Partial<ServiceType>): void;
  updateVehicleClass(id: string, partial: Partial<VehicleClass>): void;
  updateQuickComment(id: string, partial: Partial<QuickComment>): void;
  addQuickComment(comment: QuickComment): void;
  updatePackageType(id: string, partial: Partial<PackageType>): void;
  addPackageType(packageType: PackageType): void;
  updateDurationOption(id: string, partial: Partial<DurationOption>): void;
  updateChildrenOption(id: string, partial: Partial<ChildrenOption>): void;
  updateAPIKeys(keys: ApiKeySettings): void;
  addDriverVehicle(vehicle: StoredDriverVehicle): void;
  updateDriverVehicle(id: string, partial: Partial<StoredDriverVehicle>): void;
  reset(): void;
  setTheme(theme: ThemeSetting): void;
  setLanguage(code: string | null): void;
}

export type StoreState = StoreData & StoreActions;

/**
 * Serves three ends: the state at start, the state after reset, and the shape that stored members
 * are measured against. Object.freeze reaches only one level, so the empty lists are frozen on
 * their own. Actions therefore have to build new lists; a push onto one of these would throw.
 */
export const INITIAL_STATE: StoreData = Object.freeze({
  isAuthenticated: false,
  token: null,
  user: null,
  currentRole: "passenger",
  hasCompletedOnboarding: false,
  hasCompletedPassengerOnboarding: false,
  bookings: Object.freeze([]) as unknown as AppBooking[],
  currentBooking: null,
  bids: Object.freeze([]) as unknown as AppBid[],
  transactions: Object.freeze([]) as unknown as AppTransaction[],
  vehicles: VEHICLE_TYPES,
  amenities: AMENITIES,
  platformSettings: DEFAULT_PLATFORM_SETTINGS,
  registeredUsers: Object.freeze([]) as unknown as RegisteredUser[],
  driverVehicles: Object.freeze([]) as unknown as StoredDriverVehicle[],
  serviceTypes: SERVICE_TYPES,
  vehicleClasses: VEHICLE_CLASSES,
  quickComments: QUICK_COMMENTS,
  packageTypes: PACKAGE_TYPES,
  durationOptions: DURATION_OPTIONS,
  childrenOptions: CHILDREN_OPTIONS,
  apiKeys: DEFAULT_API_KEYS,
  theme: "system",
  language: null,
});

/**
 * Decides both what is written and what is taken back, so a member left out here starts from its
 * default after a restart. The order is also the key order in the blob. "as const" keeps the
 * literal names for PersistedKey, while "satisfies" rejects a name that StoreData lacks.
 */
export const PERSISTED_KEYS = [
  "isAuthenticated",
  "user",
  "currentRole",
  "hasCompletedOnboarding",
  "hasCompletedPassengerOnboarding",
  "bookings",
  "bids",
  "transactions",
  "vehicles",
  "amenities",
  "platformSettings",
  "registeredUsers",
  "driverVehicles",
  "serviceTypes",
  "vehicleClasses",
  "quickComments",
  "packageTypes",
  "durationOptions",
  "childrenOptions",
  "apiKeys",
  "theme",
  "language",
] as const satisfies readonly (keyof StoreData)[];

type PersistedKey = (typeof PERSISTED_KEYS)[number];
export type PersistedState = Pick<StoreData, PersistedKey>;

const THEMES: readonly ThemeSetting[] = ["system", "light", "dark"];

/** A stored member is taken only when it has the shape of its default; anything else keeps the default. */
function fitsMember(key: PersistedKey, value: unknown): boolean {
  const fallback = INITIAL_STATE[key];
  // The general type test at the end would accept any text as a theme, so the value must be one of
  // the three known ones.
  if (key === "theme") return (THEMES as readonly unknown[]).includes(value);
  if (key === "language") return value === null || (typeof value === "string" && value.length > 0);
  // The default is null, whose typeof is "object"; the general test would let a list through and
  // refuse nothing that is an object.
  if (key === "user") return value === null || isRecord(value);
  // Only the container is compared: entries of a list are taken as they were stored.
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (isRecord(fallback)) return isRecord(value);
  // Reached by the plain members. With a default of false, a stored true fits and the text "true"
  // does not.
  return typeof value === typeof fallback;
}

/**
 * Restores the keys slot by slot instead of wholly. A slot that is missing or is no record keeps
 * its default, and a slot unknown to DEFAULT_API_KEYS is dropped, so code reading a known slot
 * finds a record there.
 */
function storedApiKeys(value: Record<string, unknown>): ApiKeySettings {
  const slots = { ...DEFAULT_API_KEYS } as Record<string, unknown>;
  for (const slot of Object.keys(DEFAULT_API_KEYS)) {
    if (isRecord(value[slot])) slots[slot] = value[slot];
  }
  return withoutSecrets(slots as unknown as ApiKeySettings);
}

/** Shallow restore: each stored member replaces its default wholly; unknown or misshapen members are dropped. */
function restoredMembers(persisted: unknown): Partial<PersistedState> {
  // With nothing usable stored, the empty result makes the merge leave the current state as it is.
  if (!isRecord(persisted)) return {};
  const restored: Record<string, unknown> = {};
  // Walks the known keys and not those of the blob, so a stored "token" or "reset" cannot replace
  // the session token or an action.
  for (const key of PERSISTED_KEYS) {
    if (!(key in persisted) || !fitsMember(key, persisted[key])) continue;
    restored[key] =
      key === "apiKeys" ? storedApiKeys(persisted[key] as Record<string, unknown>) : persisted[key];
  }
  return restored as Partial<PersistedState>;
}

/**
 * Runs whenever persist writes the state. Members are passed on by reference, except that the keys
 * go through withoutSecrets; the state in memory keeps its secrets for the running session.
 */
function persistedMembers(state: StoreState): PersistedState {
  const picked: Record<string, unknown> = {};
  for (const key of PERSISTED_KEYS)
    picked[key] = key === "apiKeys" ? withoutSecrets(state.apiKeys) : state[key];
  return picked as unknown as PersistedState;
}

/**
 * zustand's persist never reports a finished restore when the read throws or the JSON is corrupt, which
 * would hold start-up on its empty screen; an unreadable blob therefore reads as "no blob".
 */
const blobStorage: PersistStorage<PersistedState> = {
  async getItem(name) {
    try {
      const raw = await AsyncStorage.getItem(name);
      if (raw == null) return null;
      const parsed: unknown = JSON.parse(raw);
      // Valid JSON can still be the wrong thing: a bare text, or a record without a state record,
      // is treated as no blob at all.
      if (!isRecord(parsed) || !isRecord(parsed.state)) return null;
      // The blob has no versioning: whatever version it names, its state is taken.
      return { state: parsed.state as unknown as PersistedState, version: 0 };
    } catch {
      return null;
    }
  },
  async setItem(name, value: StorageValue<PersistedState>) {
    try {
      await AsyncStorage.setItem(name, JSON.stringify(value));
    } catch {
      // A failed write only loses durability; the state in memory stands.
    }
  },
  async removeItem(name) {
    try {
      await AsyncStorage.removeItem(name);
    } catch {
      // ignored, as a failed write
    }
  },
};

/**
 * Returns a new list in which a matching entry is replaced by a merged copy and the others stay
 * the same objects. An unknown id changes no entry, and several entries with one id would all be
 * changed. Fields in the partial win, even when they are undefined.
 */
function replaceById<T extends { id: string }>(list: T[], id: string, partial: Partial<T>): T[] {
  return list.map((entry) => (entry.id === id ? { ...entry, ...partial } : entry));
}

/**
 * Pairs read by setUser: the name the state is read under, then the backend's other name for the
 * same value.
 */
const USER_FALLBACKS = [
  ["walletBalance", "wallet_balance"],
  ["pendingBalance", "pending_balance"],
  ["totalRides", "total_rides"],
  ["isVerified", "is_verified"],
  ["documentsSubmitted", "documents_submitted"],
] as const;

/**
 * Kept outside the state, so a reset neither clears nor persists them. Being a set, it runs a
 * function registered twice only once.
 */
const sessionResetHandlers = new Set<() => void>();

/**
 * The returned function takes the handler out again; a caller with a shorter life than the store
 * should keep it and call it.
 */
export function registerSessionResetHandler(handler: () => void): () => void {
  sessionResetHandlers.add(handler);
  return () => {
    sessionResetHandlers.delete(handler);
  };
}

export const useStore = create<StoreState>()(
  persist(
    (set, get) => ({
      ...INITIAL_STATE,

      setUser: (user) => {
        if (!user) {
          set({ user: null });
          return;
        }
        const copy: StoreUser = { ...user };
        // The camelCase value wins unless it is null or undefined: a balance of 0 beside a
        // snake_case 20 stays 0, but null beside 20 becomes 20. The snake_case field stays in the
        // copy.
        for (const [camel, snake] of USER_FALLBACKS) {
          const value = user[camel] ?? user[snake];
          // With neither name given, no member is added, so a missing balance stays missing
          // instead of becoming an undefined entry.
          if (value !== undefined) copy[camel] = value as never;
        }
        set({ user: copy });
      },

      setToken: (token) => {
        // The client gets the token before the state changes, so a subscriber that sends a request
        // as soon as it is told already uses the new one.
        apiClient.setToken(token);
        set({ token });
        // A text of length zero goes the way of null, and the stored token is removed.
        if (typeof token === "string" && token.length > 0) {
          // A save can fail in two ways, by answering false or by rejecting, and each only warns:
          // the session carries on with the token in memory.
          saveToken(token).then(
            (saved) => {
              if (!saved)
                console.warn(
                  "Token persist failed:",
                  "secure storage is unavailable; the session ends with the app",
                );
            },
            (error: unknown) => console.warn("Token persist failed:", messageOf(error)),
          );
        } else {
          // Nobody waits for this removal, so a failure is swallowed here rather than left as an
          // unhandled rejection.
          clearToken().catch(() => undefined);
        }
      },

      setAuthenticated: (value) => set({ isAuthenticated: value }),
      setOnboardingComplete: (value) => set({ hasCompletedOnboarding: value }),
      setPassengerOnboardingComplete: (value) => set({ hasCompletedPassengerOnboarding: value }),
      setAppConfig: (config) => set((state) => applyAppConfig(state, config)),

      // The role goes into the user record too, so that the two do not disagree after a switch;
      // without a user, null stays null.
      switchRole: (role) =>
        set((state) => ({ currentRole: role, user: state.user ? { ...state.user, role } : null })),

      setCurrentBooking: (draft) => set({ currentBooking: draft }),
      // Builds a new object each time, which is what the subscription at the end needs to notice
      // the change and keep the draft.
      updateCurrentBooking: (partial) =>
        set((state) => ({
          currentBooking: state.currentBooking
            ? { ...state.currentBooking, ...partial }
            : { ...partial },
        })),

      // Newest first. The draft has become a booking, so it is cleared, and through the
      // subscription its kept copy goes as well.
      addBooking: (booking) =>
        set((state) => ({ bookings: [booking, ...state.bookings], currentBooking: null })),
      setBookings: (bookings) => set({ bookings }),
      updateBooking: (id, partial) =>
        set((state) => ({ bookings: replaceById(state.bookings, id, partial) })),

      addBid: (bid) => set((state) => ({ bids: [...state.bids, bid] })),
      updateBid: (id, partial) => set((state) => ({ bids: replaceById(state.bids, id, partial) })),

      // Works on the local lists only. The bid is looked up first because the booking takes its
      // driver and price from it; an unknown bid leaves everything as it was.
      selectBid: (bookingId, selectedBidId) => {
        const bid = get().bids.find((entry) => entry.id === selectedBidId);
        if (!bid) return;
        // Both lists change in one set, so no subscriber sees a confirmed booking whose bids are
        // still pending.
        set((state) => ({
          bookings: replaceById(state.bookings, bookingId, {
            selectedBidId,
            selectedDriverId: bid.driverId,
            totalAmount: bid.price,
            status: "confirmed",
          }),
          bids: state.bids.map((entry) => {
            // Must come before the booking test: the chosen bid normally has the same bookingId
            // and would otherwise be rejected with the rest.
            if (entry.id === selectedBidId) return { ...entry, status: "accepted" };
            if (entry.bookingId === bookingId) return { ...entry, status: "rejected" };
            return entry;
          }),
        }));
      },

      addTransaction: (transaction) =>
        set((state) => ({ transactions: [transaction, ...state.transactions] })),

      updateWalletBalance: (amount, pendingAmount) =>
        set((state) => {
          // An empty partial changes no member, so a late balance update after a sign-out does not
          // create a user.
          if (!state.user) return {};
          const user: StoreUser = {
            ...state.user,
            walletBalance: addAmounts(state.user.walletBalance, amount),
          };
          // Tested against undefined and not for truth, so a pending balance of 0 is still
          // written.
          if (pendingAmount !== undefined) user.pendingBalance = pendingAmount;
          return { user };
        }),

      updateVehicle: (id, partial) =>
        set((state) => ({ vehicles: replaceById(state.vehicles, id, partial) })),
      updateAmenity: (id, partial) =>
        set((state) => ({ amenities: replaceById(state.amenities, id, partial) })),
      // Merges one level deep: a nested value in the partial replaces the old one wholly.
      updatePlatformSettings: (partial) =>
        set((state) => ({ platformSettings: { ...state.platformSettings, ...partial } })),

      updateUserStatus: (userId, status) =>
        set((state) => ({
          registeredUsers: replaceById(state.registeredUsers, userId, { status }),
        })),
      addRegisteredUser: (user) =>
        set((state) => ({ registeredUsers: [...state.registeredUsers, user] })),
      setRegisteredUsers: (users) => set({ registeredUsers: users }),

      updateServiceType: (id, partial) =>
        set((state) => ({ serviceTypes: replaceById(state.serviceTypes, id, partial) })),
      updateVehicleClass: (id, partial) =>
        set((state) => ({ vehicleClasses: replaceById(state.vehicleClasses, id, partial) })),
      updateQuickComment: (id, partial) =>
        set((state) => ({ quickComments: replaceById(state.quickComments, id, partial) })),
      addQuickComment: (comment) =>
        set((state) => ({ quickComments: [...state.quickComments, comment] })),
      updatePackageType: (id, partial) =>
        set((state) => ({ packageTypes: replaceById(state.packageTypes, id, partial) })),
      addPackageType: (packageType) =>
        set((state) => ({ packageTypes: [...state.packageTypes, packageType] })),
      updateDurationOption: (id, partial) =>
        set((state) => ({ durationOptions: replaceById(state.durationOptions, id, partial) })),
      updateChildrenOption: (id, partial) =>
        set((state) => ({ childrenOptions: replaceById(state.childrenOptions, id, partial) })),
      // Takes the whole set of slots, not a partial, so the caller passes the unchanged ones along
      // too.
      updateAPIKeys: (keys) => set({ apiKeys: keys }),

      addDriverVehicle: (vehicle) =>
        set((state) => ({ driverVehicles: [...state.driverVehicles, vehicle] })),
      updateDriverVehicle: (id, partial) =>
        set((state) => ({ driverVehicles: replaceById(state.driverVehicles, id, partial) })),

      // Ends the session in a fixed order: the client loses its token first, stored tokens are set
      // to be removed, the state goes back to its defaults, and the handlers run last so that they
      // find the state already cleared.
      reset: () => {
        apiClient.setToken(null);
        // Started, not awaited: signing out must not wait on storage.
        void clearToken();
        void clearTokenCopy();
        // Caught on its own, since a throw here would skip the clearing of the state below.
        try {
          resetAnalytics();
        } catch {
          // ignored: analytics never blocks a sign-out
        }
        // The interface language is the phone's user's choice, not the session's: it outlasts a sign-out.
        set({ ...INITIAL_STATE, language: get().language });
        // Goes over a copy, so a handler may register or unregister during the run without
        // changing who is called this time.
        for (const handler of [...sessionResetHandlers]) {
          // Each handler has its own try, so one that throws does not keep the others from
          // running.
          try {
            handler();
          } catch (error) {
            console.warn("[store] session reset handler failed:", messageOf(error));
          }
        }
      },

      setTheme: (theme) => set({ theme }),
      setLanguage: (language) => set({ language }),
    }),
    {
      name: STORE_KEY,
      storage: blobStorage,
      partialize: persistedMembers,
      // The current state goes first, which keeps the actions and every member that was not
      // restored; restored members are laid over it.
      merge: (persisted, current) => ({ ...current, ...restoredMembers(persisted) }),
    },
  ),
);

// The draft comes back after a reload of the page and follows every change (a sign-out clears it).
useStore.setState({ currentBooking: readKeptDraft() });
// Subscribed after the kept draft was put in, so that first change is not written straight back.
// References are compared, so changes to other members cost no write, and a draft altered in place
// would go unnoticed.
useStore.subscribe((state, previous) => {
  if (state.currentBooking !== previous.currentBooking) keepDraft(state.currentBooking);
});

// Links the two without the client importing the store: it asks for the token when it needs one
// and reports a refreshed token or an ended session back.
apiClient.setSessionHooks({
  getStoredToken: () => useStore.getState().token,
  onTokenRefreshed: (token) => {
    // A refresh that lands after a sign-out must not bring the session back.
    if (!useStore.getState().token) {
      // The client holds a token of its own beside the store's, so it is cleared as well.
      apiClient.setToken(null);
      return;
    }
    // Goes through the action, so that the state, the client and secure storage all move to the
    // new token.
    useStore.getState().setToken(token);
    // The background location task posts with the copy: keep it on the live token.
    void saveTokenCopy(token).then((saved) => {
      if (!saved) console.warn("[store] could not bring the token copy up to date");
    });
  },
  // An expired session takes the same path as a sign-out, handlers included.
  onSessionExpired: () => useStore.getState().reset(),
});

/**
 * True once restoring has ended, also when there was no readable blob; until then the members may
 * still be defaults.
 */
export function hasHydrated(): boolean {
  return useStore.persist.hasHydrated();
}

/**
 * Calls the listener when a restore finishes, without passing it the state, and returns the
 * function that removes it. A listener added after the finish is not called for it, so ask
 * hasHydrated as well.
 */
export function onFinishHydration(listener: () => void): () => void {
  return useStore.persist.onFinishHydration(() => listener());
}
