// Trip catalogue and platform settings shipped with the app, and how the backend's configuration
// is laid over them.
import { CATALOGUE_LANGUAGES, type Language } from "@/lib/utils/languages";
import { isRecord } from "@/lib/utils/records";

/**
 * Kept apart from VehicleClass although ids such as "van" occur in both tables. The backend's
 * configuration replaces classes but not these rows, so a change here reaches users through the
 * app itself.
 */
export interface VehicleType {
  id: string;
  type: string;
  name: string;
  capacity: number;
  luggage: number;
  priceMultiplier: number;
  image: string;
  icon?: string;
  enabled: boolean;
}

export interface Amenity {
  id: string;
  name: string;
  icon: string;
  price: number;
  enabled: boolean;
}

export interface ServiceType {
  id: string;
  name: string;
  icon: string;
  description: string;
  enabled: boolean;
  order: number;
}

export interface VehicleClass {
  id: string;
  name: string;
  description: string;
  capacity: number;
  luggage: number;
  priceMultiplier: number;
  image: string;
  icon: string;
  /** A class from the backend without the flag is not offered. */
  enabled?: boolean;
  order: number;
}

export interface QuickComment {
  id: string;
  text: string;
  /**
   * Holds ids from the service type table, such as "ride" or "per_hour". A comment converted from
   * the backend without such a list gets an empty array.
   */
  serviceTypes: string[];
  enabled: boolean;
}

export interface PackageType {
  id: string;
  name: string;
  icon: string;
  description: string;
  enabled: boolean;
}

export interface DurationOption {
  id: string;
  label: string;
  minutes: number;
  enabled: boolean;
}

export interface ChildrenOption {
  id: string;
  label: string;
  ageRange: string;
  enabled: boolean;
}

export type { Language };

/**
 * Despite the name, these are the percentages paid back, from 0 to 100, chosen by how long before
 * the trip it is cancelled. With the defaults, 100 gives everything back and 0 gives nothing.
 */
export interface CancellationFees {
  hours24Plus: number;
  hours12to24: number;
  hours6to12: number;
  hoursLessThan6: number;
}

export interface PlatformSettings {
  /**
   * In percent, not as a fraction: the default 17.5 means 17.5 percent.
   */
  commissionRate: number;
  minBidAmount: number;
  maxBidAmount: number;
  /**
   * A whole number of days when it comes from the backend, since the parser cuts off fractions.
   */
  payoutDelayDays: number;
  cancellationFees: CancellationFees;
  supportedCurrencies: string[];
  supportedPaymentMethods: string[];
  waitTimeStandard: number;
  waitTimeAirport: number;
}

export interface ApiKeySettings {
  googleMaps: { apiKey: string; configured: boolean };
  stripe: {
    publishableKey: string;
    secretKey: string;
    webhookSecret: string;
    testMode: boolean;
    configured: boolean;
  };
  coinPayments: {
    publicKey: string;
    privateKey: string;
    ipnSecret: string;
    merchantId: string;
    configured: boolean;
  };
  twilio: { accountSid: string; authToken: string; phoneNumber: string; configured: boolean };
  firebase: { serverKey: string; projectId: string; configured: boolean };
  smtp: {
    host: string;
    port: string;
    user: string;
    password: string;
    fromEmail: string;
    configured: boolean;
  };
}

/** Numbers may come as numbers or as texts such as "12.5". */
type NumberLike = number | string | null;

/**
 * The backend's spelling of a vehicle class. toVehicleClass renames the fields, so a field added
 * here reaches the app only once it is copied there as well.
 */
export interface AppConfigVehicleClass {
  id: string;
  name: string;
  description: string;
  capacity_passengers: number;
  capacity_luggage: number;
  price_multiplier: NumberLike;
  image_url?: string | null;
  icon_name: string;
  enabled?: boolean;
  display_order: number;
}

export interface AppConfigQuickComment {
  id: string;
  text: string;
  service_types?: string[] | null;
  enabled?: boolean;
}

export interface AppConfigAmenity {
  id: string;
  name: string;
  icon: string;
  price?: NumberLike;
  enabled?: boolean;
}

/** The backend's configuration as GET /api/v1/config sends it; every field may be missing. */
export interface AppConfig {
  /**
   * For this and the next three numbers, 0 cannot be set from the backend: it is read like a
   * missing value and the current number stays.
   */
  commission_percent?: NumberLike;
  min_bid_amount?: NumberLike;
  max_bid_amount?: NumberLike;
  payout_delay_days?: NumberLike;
  /** The refund percentage of each notice band, as the cancellations charge them. */
  cancellation_fees?: {
    hours_24_plus?: NumberLike;
    hours_12_24?: NumberLike;
    hours_6_12?: NumberLike;
    hours_less_6?: NumberLike;
  } | null;
  /**
   * Service types, package types and duration options arrive in the store's own form and are taken
   * over without conversion, unlike the lists typed with an AppConfig row.
   */
  serviceTypes?: ServiceType[];
  vehicleClasses?: AppConfigVehicleClass[];
  quickComments?: AppConfigQuickComment[];
  packageTypes?: PackageType[];
  durationOptions?: DurationOption[];
  amenities?: AppConfigAmenity[];
}

/**
 * Freezes the given array and its rows in place and returns that same array. The freeze is one
 * level deep, so an array or object inside a row needs its own. The cast gives back a mutable
 * type: code that pushes to a default table still compiles but throws when it runs.
 */
function freezeRows<T extends object>(rows: T[]): T[] {
  rows.forEach((row) => Object.freeze(row));
  return Object.freeze(rows) as T[];
}

const PHOTO = {
  sedan: "https://images.unsplash.com/photo-1549317661-bd32c8ce0db2?w=800&q=80",
  suv: "https://images.unsplash.com/photo-1533473359331-0135ef1b58bf?w=800&q=80",
  van: "https://images.unsplash.com/photo-1559416523-140ddc3d238c?w=800&q=80",
  luxury: "https://images.unsplash.com/photo-1563720223185-11003d516935?w=800&q=80",
  minibus: "https://images.unsplash.com/photo-1570125909232-eb263c188f7e?w=800&q=80",
  comfort: "https://images.unsplash.com/photo-1550355291-bbee04a92027?w=800&q=80",
};

export const VEHICLE_TYPES: VehicleType[] = freezeRows([
  {
    id: "sedan",
    type: "sedan",
    name: "Sedan",
    capacity: 3,
    luggage: 2,
    priceMultiplier: 1,
    image: PHOTO.sedan,
    enabled: true,
  },
  {
    id: "suv",
    type: "suv",
    name: "SUV",
    capacity: 5,
    luggage: 4,
    priceMultiplier: 1.3,
    image: PHOTO.suv,
    enabled: true,
  },
  {
    id: "van",
    type: "van",
    name: "Van",
    capacity: 7,
    luggage: 6,
    priceMultiplier: 1.5,
    image: PHOTO.van,
    icon: "🚐",
    enabled: true,
  },
  {
    id: "luxury",
    type: "luxury",
    name: "Luxury",
    capacity: 3,
    luggage: 2,
    priceMultiplier: 2,
    image: PHOTO.luxury,
    enabled: true,
  },
  {
    id: "minibus",
    type: "minibus",
    name: "Minibus",
    capacity: 12,
    luggage: 10,
    priceMultiplier: 2.5,
    image: PHOTO.minibus,
    icon: "🚌",
    enabled: true,
  },
]);

export const AMENITIES: Amenity[] = freezeRows([
  { id: "wifi", name: "WiFi", icon: "Wifi", price: 5, enabled: true },
  { id: "water", name: "Water", icon: "GlassWater", price: 2, enabled: true },
  { id: "child_seat", name: "Child Seat", icon: "Baby", price: 10, enabled: true },
  { id: "meet_greet", name: "Meet & Greet", icon: "UserCheck", price: 15, enabled: true },
  { id: "pet_friendly", name: "Pet Friendly", icon: "Dog", price: 10, enabled: true },
  { id: "wheelchair", name: "Wheelchair Access", icon: "Accessibility", price: 0, enabled: true },
]);

export const SERVICE_TYPES: ServiceType[] = freezeRows([
  {
    id: "ride",
    name: "Ride",
    icon: "MapPin",
    description: "Point to point transfer",
    enabled: true,
    order: 1,
  },
  {
    id: "per_hour",
    name: "Per Hour",
    icon: "Clock",
    description: "Hire by the hour",
    enabled: true,
    order: 2,
  },
  {
    id: "delivery",
    name: "Delivery",
    icon: "Package",
    description: "Package delivery",
    enabled: true,
    order: 3,
  },
]);

/**
 * Starting values until a configuration brings its own vehicleClasses, which replaces the whole
 * list instead of merging by id. Sending one class therefore leaves one class.
 */
export const VEHICLE_CLASSES: VehicleClass[] = freezeRows([
  {
    id: "economy",
    name: "Economy",
    description: "Affordable rides",
    capacity: 3,
    luggage: 3,
    priceMultiplier: 1,
    image: PHOTO.sedan,
    icon: "🚗",
    enabled: true,
    order: 1,
  },
  {
    id: "comfort",
    name: "Comfort",
    description: "Extra legroom",
    capacity: 3,
    luggage: 3,
    priceMultiplier: 1.3,
    image: PHOTO.comfort,
    icon: "🚙",
    enabled: true,
    order: 2,
  },
  {
    id: "business",
    name: "Business",
    description: "Premium vehicles",
    capacity: 3,
    luggage: 3,
    priceMultiplier: 1.8,
    image: PHOTO.luxury,
    icon: "🚘",
    enabled: true,
    order: 3,
  },
  {
    id: "van",
    name: "Van",
    description: "Group travel",
    capacity: 7,
    luggage: 6,
    priceMultiplier: 1.5,
    image: PHOTO.van,
    icon: "🚐",
    enabled: true,
    order: 4,
  },
  {
    id: "minibus",
    name: "Minibus",
    description: "Large groups",
    capacity: 12,
    luggage: 10,
    priceMultiplier: 2.2,
    image: PHOTO.minibus,
    icon: "🚌",
    enabled: true,
    order: 5,
  },
]);

/**
 * The serviceTypes of each row must match ids in SERVICE_TYPES, so renaming an id there means
 * changing it here too.
 */
export const QUICK_COMMENTS: QuickComment[] = freezeRows([
  { id: "wifi", text: "I need Wi-Fi", serviceTypes: ["ride", "per_hour"], enabled: true },
  {
    id: "english",
    text: "I need an English-speaking driver",
    serviceTypes: ["ride", "per_hour"],
    enabled: true,
  },
  { id: "quiet", text: "I prefer a quiet ride", serviceTypes: ["ride", "per_hour"], enabled: true },
  { id: "ac", text: "I need air conditioning", serviceTypes: ["ride", "per_hour"], enabled: true },
  { id: "going_out", text: "Going out of the city", serviceTypes: ["per_hour"], enabled: true },
  {
    id: "multiple_stops",
    text: "My route has several stops",
    serviceTypes: ["per_hour"],
    enabled: true,
  },
  {
    id: "fragile",
    text: "Fragile items - handle with care",
    serviceTypes: ["delivery"],
    enabled: true,
  },
  { id: "urgent", text: "Urgent delivery", serviceTypes: ["delivery"], enabled: true },
]);
// freezeRows stops at the row itself, so without this step the nested lists of the shared defaults
// could still be changed.
QUICK_COMMENTS.forEach((row) => Object.freeze(row.serviceTypes));

export const PACKAGE_TYPES: PackageType[] = freezeRows([
  {
    id: "documents",
    name: "Documents",
    icon: "FileText",
    description: "Letters, papers, contracts",
    enabled: true,
  },
  {
    id: "box_small",
    name: "Box 10 kg",
    icon: "Package",
    description: "Small packages up to 10kg",
    enabled: true,
  },
  {
    id: "cargo",
    name: "Cargo delivery",
    icon: "Truck",
    description: "Large cargo items",
    enabled: true,
  },
  {
    id: "food",
    name: "Food",
    icon: "UtensilsCrossed",
    description: "Food and beverages",
    enabled: true,
  },
]);

export const DURATION_OPTIONS: DurationOption[] = freezeRows([
  { id: "30min", label: "for 30min", minutes: 30, enabled: true },
  { id: "1hour", label: "for 1 hour", minutes: 60, enabled: true },
  { id: "2hours", label: "for 2 hours", minutes: 120, enabled: true },
  { id: "3hours", label: "for 3 hours", minutes: 180, enabled: true },
  { id: "4hours", label: "for 4 hours", minutes: 240, enabled: true },
  { id: "8hours", label: "for 8 hours", minutes: 480, enabled: true },
]);

export const CHILDREN_OPTIONS: ChildrenOption[] = freezeRows([
  { id: "infant", label: "Infant", ageRange: "0-1 years", enabled: true },
  { id: "toddler", label: "Toddler", ageRange: "1-3 years", enabled: true },
  { id: "child", label: "Child", ageRange: "3-7 years", enabled: true },
  { id: "booster", label: "Booster", ageRange: "7-12 years", enabled: true },
]);

/**
 * Each language is copied first, because freezing works in place and would otherwise freeze the
 * objects that CATALOGUE_LANGUAGES shares with its other users.
 */
export const LANGUAGES: Language[] = freezeRows(
  CATALOGUE_LANGUAGES.map((language) => ({ ...language })),
);

/**
 * These are the values a setting falls back to until a configuration has replaced it. The nested
 * object and lists are frozen one by one, as Object.freeze does not reach into them; an update has
 * to build a new object, as applyAppConfig does.
 */
export const DEFAULT_PLATFORM_SETTINGS: PlatformSettings = Object.freeze({
  commissionRate: 17.5,
  minBidAmount: 10,
  maxBidAmount: 10000,
  payoutDelayDays: 7,
  // The backend's own defaults, until its configuration says otherwise.
  cancellationFees: Object.freeze({
    hours24Plus: 100,
    hours12to24: 50,
    hours6to12: 25,
    hoursLessThan6: 0,
  }),
  supportedCurrencies: Object.freeze(["USD", "USDT", "USDC"]) as string[],
  supportedPaymentMethods: Object.freeze(["card", "crypto"]) as string[],
  waitTimeStandard: 15,
  waitTimeAirport: 60,
});

/**
 * Empty slots in the full shape, so readers can reach nested fields without checking for a missing
 * group. Each group is frozen separately for the same reason as the settings above.
 */
export const DEFAULT_API_KEYS: ApiKeySettings = Object.freeze({
  googleMaps: Object.freeze({ apiKey: "", configured: false }),
  stripe: Object.freeze({
    publishableKey: "",
    secretKey: "",
    webhookSecret: "",
    testMode: true,
    configured: false,
  }),
  coinPayments: Object.freeze({
    publicKey: "",
    privateKey: "",
    ipnSecret: "",
    merchantId: "",
    configured: false,
  }),
  twilio: Object.freeze({ accountSid: "", authToken: "", phoneNumber: "", configured: false }),
  firebase: Object.freeze({ serverKey: "", projectId: "", configured: false }),
  smtp: Object.freeze({
    host: "",
    port: "",
    user: "",
    password: "",
    fromEmail: "",
    configured: false,
  }),
});

/**
 * Server-side secrets have no business on a phone: their slots keep their shape, but a value never
 * reaches the stored blob. The Maps key is a client key and stays.
 */
export function withoutSecrets(keys: ApiKeySettings): ApiKeySettings {
  // Each group is copied before its fields are blanked, so the keys passed in stay intact and the
  // result is not frozen even when the defaults are. The configured flags and the identifiers,
  // such as accountSid or merchantId, pass through unchanged: a group can say configured while its
  // secret is empty. A new secret field must be blanked here by name, since the spread would carry
  // it along.
  return {
    googleMaps: { ...keys.googleMaps },
    stripe: { ...keys.stripe, secretKey: "", webhookSecret: "" },
    coinPayments: { ...keys.coinPayments, privateKey: "", ipnSecret: "" },
    twilio: { ...keys.twilio, authToken: "" },
    firebase: { ...keys.firebase, serverKey: "" },
    smtp: { ...keys.smtp, password: "" },
  };
}

/**
 * Anchored at the start but not at the end, so trailing text is allowed: "12.5%" matches "12.5",
 * ".5" and "1e3" match whole, and "abc" does not match.
 */
const LEADING_DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/;
/**
 * Stops at the first character that is not a digit, so "3.9" matches "3" and "0.5" matches "0".
 */
const LEADING_WHOLE = /^\s*[-+]?\d+/;

/** parseFloat-like: the leading decimal number of a text, a finite number as it is, else NaN. */
function leadingDecimal(value: unknown): number {
  // Infinity is turned into NaN as well, so callers have a single value to test for "no usable
  // number".
  if (typeof value === "number") return Number.isFinite(value) ? value : NaN;
  if (typeof value !== "string") return NaN;
  const match = LEADING_DECIMAL.exec(value);
  // Only the matched part goes to Number, which would give NaN for the full text "12.5%".
  return match ? Number(match[0]) : NaN;
}

/** A present setting replaces the current one unless it is not a number or is 0. */
function setting(value: unknown, current: number, parse: (value: unknown) => number): number {
  // Tested before parsing, so a field that was left out or sent as null keeps the current value
  // whichever parser is passed in.
  if (value === undefined || value === null) return current;
  const parsed = parse(value);
  // The zero test looks at the parsed result, not at the input: with leadingWhole, "0.5" becomes 0
  // and a delay of 7 days stays 7.
  return Number.isNaN(parsed) || parsed === 0 ? current : parsed;
}

/** A refund percentage: 0 to 100, 0 included; anything else keeps the current one. */
function refundPercent(value: unknown, current: number): number {
  // Does not go through setting, because there a 0 would be dropped, while here it is a valid
  // refund of nothing.
  const parsed =
    typeof value === "number" || typeof value === "string" ? leadingDecimal(value) : NaN;
  // Out-of-range values are refused rather than clamped: 120 over a current 100 keeps 100, and -5
  // over 50 keeps 50. Both ends, 0 and 100, are accepted.
  return Number.isNaN(parsed) || parsed < 0 || parsed > 100 ? current : parsed;
}

function cancellationFeesOf(value: unknown, current: CancellationFees): CancellationFees {
  // With no usable record the same object is returned, so the bands keep their identity as well as
  // their values.
  if (!isRecord(value)) return current;
  // Each band falls back on its own, so a record with one good band changes that band and leaves
  // the other three.
  return {
    hours24Plus: refundPercent(value.hours_24_plus, current.hours24Plus),
    hours12to24: refundPercent(value.hours_12_24, current.hours12to24),
    hours6to12: refundPercent(value.hours_6_12, current.hours6to12),
    hoursLessThan6: refundPercent(value.hours_less_6, current.hoursLessThan6),
  };
}

/** parseInt-like: "3.9" gives 3. */
function leadingWhole(value: unknown): number {
  // Truncation goes toward zero, so 5.5 gives 5 and 0.5 gives 0, in line with how the text form is
  // cut.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== "string") return NaN;
  const match = LEADING_WHOLE.exec(value);
  // An exponent is not read here: "1e3" gives 1, whereas leadingDecimal gives 1000.
  return match ? Number(match[0]) : NaN;
}

/** A list that is present replaces the member; anything that is not a list counts as missing. */
function records<T>(value: unknown): T[] | undefined {
  // Entries that are not records are dropped, so the converters can read fields from each row
  // without a check. The result is a new array, and it may be empty: a list holding nothing but
  // unusable entries still counts as present. The type parameter is a cast, so the fields inside a
  // row are not verified.
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined;
}

/**
 * Renames the backend's fields and turns a text multiplier such as "1.4" into the number 1.4. A
 * null, missing or empty image_url becomes "". The enabled key is left out entirely when it was
 * not sent, so the missing flag stays distinguishable from false.
 */
function toVehicleClass(row: AppConfigVehicleClass): VehicleClass {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    capacity: row.capacity_passengers,
    luggage: row.capacity_luggage,
    priceMultiplier: Number(row.price_multiplier),
    image: row.image_url || "",
    icon: row.icon_name,
    // Kept exactly as sent: without the flag the class is not offered.
    ...(row.enabled !== undefined ? { enabled: row.enabled } : {}),
    order: row.display_order,
  };
}

/**
 * Only an explicit false disables the comment; a missing flag means enabled, unlike for a vehicle
 * class. A service_types that is null or missing becomes an empty list, so readers can rely on an
 * array.
 */
function toQuickComment(row: AppConfigQuickComment): QuickComment {
  return {
    id: row.id,
    text: row.text,
    serviceTypes: Array.isArray(row.service_types) ? row.service_types : [],
    enabled: row.enabled !== false,
  };
}

function toAmenity(row: AppConfigAmenity): Amenity {
  // The price stays 0 unless a number or a text with a leading number is given: "7.50" gives 7.5,
  // while "free" parses to NaN, which the fallback turns into 0.
  let price = 0;
  if (typeof row.price === "number") price = row.price;
  else if (typeof row.price === "string") price = leadingDecimal(row.price) || 0;
  return { id: row.id, name: row.name, icon: row.icon, price, enabled: row.enabled !== false };
}

/**
 * The part of the store that a configuration may change. It serves as input, for the values to
 * fall back on, and in partial form as the result.
 */
export interface ConfigurableCatalogue {
  platformSettings: PlatformSettings;
  serviceTypes: ServiceType[];
  vehicleClasses: VehicleClass[];
  quickComments: QuickComment[];
  packageTypes: PackageType[];
  durationOptions: DurationOption[];
  amenities: Amenity[];
}

/**
 * The members that the backend's configuration changes. Vehicle types, children options and the key
 * slots are never part of it.
 */
export function applyAppConfig(
  current: ConfigurableCatalogue,
  config: AppConfig,
): Partial<ConfigurableCatalogue> {
  // The type rules this out, but the value comes from the network and may be null. The empty
  // result means that no member changes, not even the settings object.
  if (!isRecord(config)) return {};
  // The fallbacks come from the current settings, not from the defaults, so values from an earlier
  // configuration survive a later one that omits them.
  const s = current.platformSettings;
  // The settings are part of the result for each configuration that is a record, even an empty
  // one. The spread carries over what the backend does not set here, such as currencies and
  // waiting times, and the current object is left unmodified.
  const changes: Partial<ConfigurableCatalogue> = {
    platformSettings: {
      ...s,
      commissionRate: setting(config.commission_percent, s.commissionRate, leadingDecimal),
      minBidAmount: setting(config.min_bid_amount, s.minBidAmount, leadingDecimal),
      maxBidAmount: setting(config.max_bid_amount, s.maxBidAmount, leadingDecimal),
      payoutDelayDays: setting(config.payout_delay_days, s.payoutDelayDays, leadingWhole),
      cancellationFees: cancellationFeesOf(config.cancellation_fees, s.cancellationFees),
    },
  };

  const serviceTypes = records<ServiceType>(config.serviceTypes);
  // The key is added only when a list was sent. Setting it to undefined instead would wipe the
  // list once the result is merged into the state. An empty array is truthy, so it passes and
  // clears the list.
  if (serviceTypes) changes.serviceTypes = serviceTypes;
  const packageTypes = records<PackageType>(config.packageTypes);
  if (packageTypes) changes.packageTypes = packageTypes;
  const durationOptions = records<DurationOption>(config.durationOptions);
  if (durationOptions) changes.durationOptions = durationOptions;
  const vehicleClasses = records<AppConfigVehicleClass>(config.vehicleClasses);
  // The rows are converted in the order received; display_order is carried along as order but does
  // not sort them here.
  if (vehicleClasses) changes.vehicleClasses = vehicleClasses.map(toVehicleClass);
  const quickComments = records<AppConfigQuickComment>(config.quickComments);
  if (quickComments) changes.quickComments = quickComments.map(toQuickComment);
  const amenities = records<AppConfigAmenity>(config.amenities);
  if (amenities) changes.amenities = amenities.map(toAmenity);

  return changes;
}
