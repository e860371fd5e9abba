// The booking form's rules, free of React: defaults, catalogue fallbacks, which sections show, the
// checks GET OFFERS makes and the booking draft it sends.
import { isValid } from "date-fns/isValid";
import { parse } from "date-fns/parse";
import { startOfDay } from "date-fns/startOfDay";

import type { WalletBalance } from "@/lib/api/wallet";
import { isAlreadyUsedRefusal } from "@/lib/hooks/usePromoValidation";
import { calculateEstimatedPrice, type PriceEstimate } from "@/lib/services/google-maps";
import type {
  AppBooking,
  BookingDraft,
  BookingLocation,
  DurationOption,
  QuickComment,
  VehicleClass,
} from "@/lib/store";
import { isoClock, isoDay } from "@/lib/utils/formatters";
import { addAmounts, formatUsd } from "@/lib/utils/money";
import {
  validateDate,
  validateFlightNumber,
  validateLocation,
  validatePackageDescription,
  validatePassengerCount,
  validateRequired,
  type ValidationConfig,
  type ValidationResult,
} from "@/lib/utils/validation";

export type PlaceType = "pickup" | "dropoff";
export type PickerTarget = "pickup" | "return";

/** What the passenger has typed and chosen; lives in the screen only. */
export interface BookingFormValues {
  /**
   * The rules below branch on three ids: "ride", "per_hour" and "delivery". An id outside these
   * gets the plain form, with a dropoff but no flight, duration, return, counter or delivery
   * section.
   */
  serviceType: string;
  pickupText: string;
  dropoffText: string;
  /**
   * Read only for an hourly hire, where it decides whether the dropoff field shows; the other
   * service types show that field regardless.
   */
  differentDropoff: boolean;
  vehicleClass: string;
  /**
   * A full Date of which only the calendar day counts; the clock part comes from pickupTime.
   * localInstant joins the two, and returnDate and returnTime work the same way.
   */
  pickupDate: Date;
  pickupTime: Date;
  hasReturn: boolean;
  returnDate: Date;
  returnTime: Date;
  /**
   * Looked up among the enabled durations when the draft is built, and only for an hourly hire.
   */
  durationId: string;
  adults: number;
  children: number;
  /**
   * Ids switched on and off by toggleId. They are emptied when the child count reaches 0 and sent
   * as childrenAges.
   */
  childSeats: string[];
  flightNumber: string;
  meetAndGreet: boolean;
  /**
   * Required and sent only while meetAndGreet is on; otherwise the text stays in the form and is
   * ignored.
   */
  signName: string;
  amenities: string[];
  quickComments: string[];
  notes: string;
  packageType: string;
  packageDescription: string;
  pickupContactName: string;
  pickupContactPhone: string;
  pickupInstructions: string;
  dropoffContactName: string;
  dropoffContactPhone: string;
  dropoffInstructions: string;
  promoCode: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Only the two addresses are taken over from an earlier draft; every other field starts from its
 * default. The caller passes the clock in, so pickup and return are built from one and the same
 * moment.
 */
export function initialFormValues(now: Date, draft: BookingDraft | null): BookingFormValues {
  return {
    serviceType: "ride",
    pickupText: draft?.pickupLocation?.address ?? "",
    dropoffText: draft?.dropoffLocation?.address ?? "",
    differentDropoff: false,
    vehicleClass: "economy",
    pickupDate: now,
    pickupTime: now,
    hasReturn: false,
    returnDate: new Date(now.getTime() + DAY_MS),
    returnTime: now,
    durationId: "1hour",
    adults: 2,
    children: 0,
    childSeats: [],
    flightNumber: "",
    meetAndGreet: false,
    signName: "",
    amenities: [],
    quickComments: [],
    notes: "",
    packageType: "documents",
    packageDescription: "",
    pickupContactName: "",
    pickupContactPhone: "",
    pickupInstructions: "",
    dropoffContactName: "",
    dropoffContactPhone: "",
    dropoffInstructions: "",
    promoCode: "",
  };
}

// ---- Header, greeting and resume card ----

export function getGreeting(now: Date = new Date()): string {
  // The evening wraps past midnight: hours 18 to 23 and 0 to 4 give the same greeting. Each bound
  // belongs to the later part of the day, so 12:00 is already afternoon.
  const hour = now.getHours();
  if (hour < 5) return "Good evening";
  if (hour < 12) return "Good morning";
  if (hour < 18) return "Good afternoon";
  return "Good evening";
}

/** The wallet pill's total: every currency counted as dollars, a missing one as 0. */
export function walletTotal(balance: WalletBalance | null | undefined): number {
  return balance ? addAmounts(balance.usd, balance.usdt, balance.usdc) : 0;
}

type ResumeRoute = "/bidding" | "/ride-confirmed" | "/ride-details";

/** Which screen continues a booking in each open status, and the card's title, true to that status. */
const RESUME: Record<string, { pathname: ResumeRoute; title: string }> = {
  pending: { pathname: "/bidding", title: "Waiting for offers" },
  bidding: { pathname: "/bidding", title: "Waiting for offers" },
  confirmed: { pathname: "/ride-confirmed", title: "Ride confirmed" },
  assigned: { pathname: "/ride-details", title: "Active ride in progress" },
  arrived: { pathname: "/ride-details", title: "Active ride in progress" },
  started: { pathname: "/ride-details", title: "Active ride in progress" },
  in_progress: { pathname: "/ride-details", title: "Active ride in progress" },
};

export type ResumeTarget = { id: string; pathname: ResumeRoute; title: string };

/** The first booking the passenger can pick up again, the screen that continues it and what it is doing. */
export function resumeTarget(bookings: readonly AppBooking[] | undefined): ResumeTarget | null {
  // Object.hasOwn looks at the table's own keys only, so a status that happens to match an
  // inherited name such as "toString" is not taken for an open one. Statuses outside the table are
  // passed over, and list order decides between several open bookings.
  const active = bookings?.find(
    (booking) => booking.status !== undefined && Object.hasOwn(RESUME, booking.status),
  );
  if (!active) return null;
  // The cast holds because the search above accepted only a booking whose status is defined and is
  // a key of RESUME.
  return { id: active.id, ...RESUME[active.status as string] };
}

// ---- Catalogue ----

type Orderable = { enabled?: boolean; order: number };

/**
 * An entry must say enabled: true; a missing flag counts as off. The filter produces a new array,
 * so the in-place sort leaves the caller's list, which comes from the store, untouched.
 */
export function enabledByOrder<T extends Orderable>(list: readonly T[]): T[] {
  return list.filter((entry) => entry.enabled === true).sort((a, b) => a.order - b.order);
}

/**
 * For lists without an order field: the entries keep the sequence they arrive in.
 */
export function enabledOnly<T extends { enabled?: boolean }>(list: readonly T[]): T[] {
  return list.filter((entry) => entry.enabled === true);
}

/** The held id while it is offered; otherwise the first offered one (or the held id when none is). */
export function fallbackId(held: string, offered: readonly { id: string }[]): string {
  // An empty list keeps the held id, so a catalogue with nothing enabled does not wipe the choice.
  // The hook compares the result with the held id and skips the state update when they are equal,
  // which keeps its effect from looping.
  if (offered.length === 0 || offered.some((entry) => entry.id === held)) return held;
  return offered[0].id;
}

/**
 * The names are matched exactly, capitals included; an unknown one falls back to the map pin.
 */
export function serviceTypeIcon(icon: string): "map-pin" | "clock" | "package" {
  if (icon === "Clock") return "clock";
  if (icon === "Package") return "package";
  return "map-pin";
}

export function packageTypeIcon(
  icon: string,
): "file-text" | "package" | "truck" | "silverware-fork-knife" {
  switch (icon) {
    case "FileText":
      return "file-text";
    case "Truck":
      return "truck";
    case "UtensilsCrossed":
      return "silverware-fork-knife";
    default:
      return "package";
  }
}

export function quickCommentsFor(
  comments: readonly QuickComment[],
  serviceType: string,
): QuickComment[] {
  return comments.filter(
    (comment) => comment.enabled && comment.serviceTypes.includes(serviceType),
  );
}

/** "WiFi +$5" for a priced amenity, the name alone for a free one. */
export function amenityLabel(name: string, price: number): string {
  return price > 0 ? `${name} ${formatUsd(price, { plus: true, decimals: "cents-if-any" })}` : name;
}

export function amenitiesHeader(selected: number): string {
  return selected > 0 ? `Amenities (optional) · ${selected} selected` : "Amenities (optional)";
}

// ---- Sections ----

const AIRPORT_WORDS = ["airport", "terminal", "train", "station", "bus"];

/** Pickups at a hub (also inside longer words: "Business Park" counts) open the flight card. */
export function isTransportHub(pickupText: string): boolean {
  // Lower-casing the text once makes the match independent of case, since the words in the list
  // are all lower case.
  const text = pickupText.toLowerCase();
  return AIRPORT_WORDS.some((word) => text.includes(word));
}

export interface FormSections {
  differentDropoffBox: boolean;
  dropoff: boolean;
  flight: boolean;
  duration: boolean;
  returnTrip: boolean;
  counters: boolean;
  delivery: boolean;
}

/**
 * Needs only three of the form's values. The flight card depends on the typed pickup text as well
 * as the service type, so it can appear or vanish while the passenger types.
 */
export function formSections(
  values: Pick<BookingFormValues, "serviceType" | "differentDropoff" | "pickupText">,
): FormSections {
  const { serviceType } = values;
  const hourly = serviceType === "per_hour";
  return {
    differentDropoffBox: hourly,
    dropoff: hourly ? values.differentDropoff : true,
    flight: serviceType === "ride" && isTransportHub(values.pickupText),
    duration: hourly,
    returnTrip: serviceType === "ride",
    counters: serviceType === "ride" || hourly,
    delivery: serviceType === "delivery",
  };
}

// ---- Changes with rules of their own ----

export function toggleId(list: readonly string[], id: string): string[] {
  // Returns a new array in both cases, so React sees a changed value. A newly chosen id goes to
  // the end, which keeps the order of choosing.
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

/**
 * Returns the change to merge, or null when one adult is left and the step goes down: 2 becomes 1,
 * then null. There is no ceiling here; passengerCount and capacityRefusal judge the total.
 */
export function stepAdults(
  values: BookingFormValues,
  delta: 1 | -1,
): Partial<BookingFormValues> | null {
  if (delta < 0 && values.adults <= 1) return null;
  return { adults: values.adults + delta };
}

export function stepChildren(
  values: BookingFormValues,
  delta: 1 | -1,
): Partial<BookingFormValues> | null {
  if (delta < 0 && values.children <= 0) return null;
  const children = values.children + delta;
  // With the last child gone, the chosen seats go too; otherwise the draft would still send
  // childrenAges for a booking without children.
  return children === 0 ? { children, childSeats: [] } : { children };
}

/** Clearing the pickup also drops what only made sense at that pickup. */
export function clearedPlace(type: PlaceType): Partial<BookingFormValues> {
  return type === "pickup"
    ? { pickupText: "", flightNumber: "", signName: "", meetAndGreet: false }
    : { dropoffText: "" };
}

/**
 * Frozen because the one object is shared; the hook puts a copy of it into the store. Latitude and
 * longitude both at 0 is the form's mark for an unknown position.
 */
export const EMPTY_PLACE: BookingLocation = Object.freeze({ address: "", lat: 0, lng: 0 });

// ---- Price estimate ----

function hasPosition(place: BookingLocation | undefined): place is BookingLocation {
  // One non-zero coordinate is enough, so a place on the equator or the prime meridian still
  // counts as known. The assertions are sound because the && stops at a missing place.
  return Boolean(place) && (place!.lat !== 0 || place!.lng !== 0);
}

/**
 * Great-circle distance in kilometres from coordinates in degrees. One degree of latitude comes to
 * 6371 × π / 180, about 111.2 km.
 */
export function haversineKm(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres; the atan2 term doubled is the angle between the
  // two points in radians.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A rough range for the straight-line distance stretched by 1.3 to stand for the roads. */
export function draftEstimate(draft: BookingDraft | null): PriceEstimate | null {
  const pickup = draft?.pickupLocation;
  const dropoff = draft?.dropoffLocation;
  if (!pickup?.lat || !dropoff?.lat) return null;
  // A straight line of 10 km is therefore priced as 13 km.
  return calculateEstimatedPrice(haversineKm(pickup, dropoff) * 1.3, 1);
}

export function showsPriceLink(
  pickupText: string,
  dropoffText: string,
  draft: BookingDraft | null,
): boolean {
  const pickup = draft?.pickupLocation;
  const dropoff = draft?.dropoffLocation;
  // Both the typed texts and the draft's places must be filled: text alone carries no coordinates
  // to price. A text of exactly five characters is still too short.
  return (
    pickupText.length > 5 &&
    dropoffText.length > 5 &&
    Boolean(pickup?.address) &&
    Boolean(dropoff?.address) &&
    hasPosition(pickup) &&
    hasPosition(dropoff)
  );
}

// ---- Field rules ----

/** The seven field rules, in the order their errors are worked out. */
export function bookingFormRules(
  values: BookingFormValues,
  now: Date = new Date(),
): ValidationConfig {
  const pass: ValidationResult = { isValid: true };
  // The rules close over the values they were built from, so they must be rebuilt when the form
  // changes; the hook does so on each render. The keys must match those of validationValues, which
  // supplies the value for each rule.
  return {
    pickup: { validate: (value: string) => validateLocation(value, "Pickup location") },
    dropoff: {
      // An hourly hire passes whatever the dropoff holds, because it can run without a
      // destination.
      validate: (value: string) =>
        values.serviceType === "per_hour" ? pass : validateLocation(value, "Dropoff location"),
    },
    pickupDate: { validate: (value: Date) => validateDate(value, startOfDay(now), "Pickup date") },
    // The counters are the truth, whatever value the rule is handed.
    passengerCount: { validate: () => validatePassengerCount(values.adults + values.children) },
    flightNumber: { validate: (value: string) => validateFlightNumber(value) },
    meetAndGreetName: {
      validate: (value: string) =>
        values.meetAndGreet ? validateRequired(value, "Meet & Greet name") : pass,
    },
    packageDescription: {
      validate: (value: string) =>
        values.serviceType === "delivery" ? validatePackageDescription(value) : pass,
    },
  };
}

/**
 * The hook also serialises this object to notice changes and recheck failed fields. Fields that do
 * not apply are given a constant, so editing a hidden one, such as the sign name with meet and
 * greet off, triggers no recheck.
 */
export function validationValues(values: BookingFormValues): Record<string, unknown> {
  return {
    pickup: values.pickupText,
    dropoff: values.serviceType === "per_hour" ? "" : values.dropoffText,
    pickupDate: values.pickupDate,
    passengerCount: values.adults + values.children,
    flightNumber: values.flightNumber,
    meetAndGreetName: values.meetAndGreet ? values.signName : "N/A",
    packageDescription: values.serviceType === "delivery" ? values.packageDescription : "N/A",
  };
}

// ---- The checks of GET OFFERS beyond the field rules ----

export interface Refusal {
  /**
   * The checks below return one of these to stop the request, or null to let it through.
   */
  title: string;
  message: string;
}

/**
 * Roughly 55 metres of latitude (0.0005 × 111.2 km). In longitude the same figure covers less
 * ground the further the place lies from the equator.
 */
const SAME_PLACE_DEGREES = 0.0005;

export function samePlaceRefusal(
  values: BookingFormValues,
  draft: BookingDraft | null,
): Refusal | null {
  // An hourly hire may end where it began.
  if (values.serviceType === "per_hour") return null;
  const pickupText = values.pickupText.trim().toLowerCase();
  const dropoffText = values.dropoffText.trim().toLowerCase();
  const pickup = draft?.pickupLocation;
  const dropoff = draft?.dropoffLocation;
  // Two blank fields are equal as text but do not count as the same place.
  const sameText = pickupText !== "" && pickupText === dropoffText;
  // A place at 0, 0 has no known position: two such places are not thereby one place.
  const samePosition =
    hasPosition(pickup) &&
    hasPosition(dropoff) &&
    Math.abs(pickup.lat - dropoff.lat) < SAME_PLACE_DEGREES &&
    Math.abs(pickup.lng - dropoff.lng) < SAME_PLACE_DEGREES;
  if (!sameText && !samePosition) return null;
  return {
    title: "Same pickup and dropoff",
    message: "Pickup and dropoff are the same place. Choose a different destination.",
  };
}

export function capacityRefusal(
  values: BookingFormValues,
  enabledClasses: readonly VehicleClass[],
): Refusal | null {
  const vehicleClass = enabledClasses.find((entry) => entry.id === values.vehicleClass);
  // A class that is not among the enabled ones has no known limit here, so this check has nothing
  // to refuse.
  if (!vehicleClass) return null;
  // A delivery carries no passengers, so counters left over from another service type must not
  // count against the vehicle.
  const headcount = values.serviceType === "delivery" ? 0 : values.adults + values.children;
  const capacity = vehicleClass.capacity ?? 0;
  // A full vehicle is allowed: 4 people in a class for 4 pass, 5 are refused.
  if (headcount <= capacity) return null;
  return {
    title: "Too many passengers for this vehicle",
    message:
      `${vehicleClass.name} fits up to ${capacity} passenger${capacity === 1 ? "" : "s"}. ` +
      `You selected ${headcount}. Pick a larger class or reduce the count.`,
  };
}

/**
 * localInstant parses what these two return, so they must keep giving yyyy-MM-dd and HH:mm.
 */
export const dayText = isoDay;
export const timeText = isoClock;

/**
 * Takes the day from one Date and the clock from the other, in local time with the seconds set to
 * 00. A date of 3 May 09:10 with a time of 1 May 14:30:45 gives 3 May 14:30:00.
 */
function localInstant(date: Date, time: Date): Date {
  return parse(`${dayText(date)}T${timeText(time)}:00`, "yyyy-MM-dd'T'HH:mm:ss", new Date());
}

export function returnRefusal(values: BookingFormValues): Refusal | null {
  if (!values.hasReturn) return null;
  const pickup = localInstant(values.pickupDate, values.pickupTime);
  const back = localInstant(values.returnDate, values.returnTime);
  // Equal times are refused: with seconds dropped, pickup and return both at 14:30 on one day are
  // the same instant. An unreadable date or time yields no refusal from this check.
  if (!isValid(pickup) || !isValid(back) || back.getTime() > pickup.getTime()) return null;
  return {
    title: "Return must be after pickup",
    message: "Your return time has to be later than the pickup time.",
  };
}

// ---- The booking draft sent ----

export interface DraftContext {
  /**
   * Source of the two places with their coordinates; the typed texts stand in only where it has no
   * place.
   */
  draft: BookingDraft | null;
  enabledDurations: readonly DurationOption[];
  /** The applied promo's discount, when a promo is applied. */
  discountAmount?: number;
}

/**
 * Blank text becomes undefined, and bookingDraft strips undefined keys at the end, so an unfilled
 * field is left out of the draft altogether.
 */
const trimmedOrAbsent = (text: string) => text.trim() || undefined;
/**
 * Unlike trimmedOrAbsent, keeps the text exactly as typed and drops only the empty string.
 */
const orAbsent = (text: string) => text || undefined;

export function bookingDraft(values: BookingFormValues, context: DraftContext): BookingDraft {
  const { serviceType } = values;
  const hourly = serviceType === "per_hour";
  const delivery = serviceType === "delivery";
  // Stays undefined for other service types and for a durationId that is no longer enabled;
  // durationMinutes and hoursBooked are then both left out. Hours are rounded to two decimals: 90
  // minutes give 1.5, and 100 give 1.67.
  const minutes = hourly
    ? context.enabledDurations.find((option) => option.id === values.durationId)?.minutes
    : undefined;
  // The form keeps contact details when the service type changes, so they are copied only for a
  // delivery.
  const contacts = delivery
    ? {
        pickupContactName: trimmedOrAbsent(values.pickupContactName),
        pickupContactPhone: trimmedOrAbsent(values.pickupContactPhone),
        pickupInstructions: trimmedOrAbsent(values.pickupInstructions),
        dropoffContactName: trimmedOrAbsent(values.dropoffContactName),
        dropoffContactPhone: trimmedOrAbsent(values.dropoffContactPhone),
        dropoffInstructions: trimmedOrAbsent(values.dropoffInstructions),
      }
    : {};
  const draft: BookingDraft = {
    serviceType,
    pickupLocation: context.draft?.pickupLocation ?? { address: values.pickupText, lat: 0, lng: 0 },
    dropoffLocation: context.draft?.dropoffLocation ?? {
      address: values.dropoffText,
      lat: 0,
      lng: 0,
    },
    pickupDate: dayText(values.pickupDate),
    pickupTime: timeText(values.pickupTime),
    hasReturn: values.hasReturn,
    returnDate: values.hasReturn ? dayText(values.returnDate) : undefined,
    returnTime: values.hasReturn ? timeText(values.returnTime) : undefined,
    durationMinutes: minutes,
    // The booking screens show this as the hire's length, so it follows the chosen duration.
    hoursBooked: minutes === undefined ? undefined : Math.round((minutes / 60) * 100) / 100,
    vehicleClass: values.vehicleClass,
    amenities: values.amenities,
    passengers: delivery ? 0 : values.adults,
    children: delivery ? 0 : values.children,
    luggage: 0,
    packageType: delivery ? values.packageType : undefined,
    packageDescription: delivery ? values.packageDescription : undefined,
    ...contacts,
    quickComments: values.quickComments,
    notes: orAbsent(values.notes),
    childrenAges: values.childSeats.length > 0 ? values.childSeats : undefined,
    promoCode: orAbsent(values.promoCode),
    discount_amount: context.discountAmount ?? 0,
    flightNumber: orAbsent(values.flightNumber),
    bookingType: hourly ? "hourly" : "distance",
    meetAndGreet: values.meetAndGreet,
    meetAndGreetName: values.meetAndGreet ? orAbsent(values.signName) : undefined,
  };
  // Removes keys set to undefined, so that an absent value is truly absent when the draft is
  // merged or its keys are listed. Zeros, false and empty arrays stay. Object.keys takes its list
  // beforehand, so deleting during the loop is sound.
  for (const key of Object.keys(draft) as (keyof BookingDraft)[])
    if (draft[key] === undefined) delete draft[key];
  return draft;
}

// ---- Promo and drivers nearby ----

export function promoRefusalTitle(error: string | undefined): string {
  return isAlreadyUsedRefusal(error) ? "Code already used" : "Invalid Code";
}

export function driversOnlineText(count: number | null | undefined): string | null {
  // Zero gives null just as an unknown count does, so the text never announces that no drivers are
  // online.
  if (!count) return null;
  return `🚗 ${count} driver${count === 1 ? "" : "s"} online right now`;
}
