// The passenger's offers: one driver's two offers on a round trip paired into one, the order with
// the best offer first, the offer a details page shows, and the texts of offer cards.
import type { AppBid, AppBooking } from "@/lib/store/types";
import { toFixedHalfUp } from "@/lib/utils/decimal";
import { addAmounts, formatUsd, toAmount } from "@/lib/utils/money";

/** One driver's offers on both legs of a round trip, shown as one offer (its id: outbound "_" return). */
export interface RoundTripBidPair {
  id: string;
  bookingId: string;
  driverId: string;
  driverName?: string;
  driverPhoto?: string;
  driverRating: number;
  hasDriverRating?: boolean;
  driverTotalRides: number;
  vehicleName?: string;
  hasVehicle?: boolean;
  vehicleYear?: number | string;
  vehiclePlate?: string;
  vehicleColor?: string;
  vehiclePhoto?: string;
  price: number;
  outboundPrice: number;
  returnPrice: number;
  currency: string;
  eta?: string | number;
  message: string;
  status: "pending";
  createdAt?: string;
  outboundBidId: string;
  returnBidId: string;
}

/** The offer details' form of a pair: the outbound offer with the summed price and both offers. */
export interface PairedOffer extends AppBid {
  outboundBid: AppBid;
  returnBid: AppBid;
  outboundBookingId: string;
  returnBookingId: string;
}

export type ListedOffer = AppBid | RoundTripBidPair;

export function isListedPair(offer: ListedOffer): offer is RoundTripBidPair {
  return "outboundBidId" in offer && "returnBidId" in offer;
}

export function isPairedOffer(offer: AppBid): offer is PairedOffer {
  return "outboundBid" in offer && "returnBid" in offer;
}

const PAIR_SEPARATOR = "_";

export function pairId(outboundId: string, returnId: string): string {
  return `${outboundId}${PAIR_SEPARATOR}${returnId}`;
}

/** The outbound and return offer ids of a pair id, or null for a single offer's id. */
export function splitPairId(id: string): { outboundId: string; returnId: string } | null {
  const at = id.indexOf(PAIR_SEPARATOR);
  if (at < 0) return null;
  return { outboundId: id.slice(0, at), returnId: id.slice(at + 1) };
}

type Leg = Pick<AppBooking, "id" | "tripType">;

export function legsOf<T extends Leg>(
  legs: readonly T[] | undefined,
): { outbound: T | undefined; inbound: T | undefined } {
  return {
    outbound: legs?.find((leg) => leg.tripType === "outbound"),
    inbound: legs?.find((leg) => leg.tripType === "return"),
  };
}

export interface PairingInput {
  booking: Pick<AppBooking, "hasReturn"> | undefined;
  outboundLeg: Leg | undefined;
  returnLeg: Leg | undefined;
  own: readonly AppBid[];
  outbound: readonly AppBid[];
  inbound: readonly AppBid[];
  routeId: string;
}

/**
 * The offers to list: for a single trip every offer on it as listed; for a round trip one pair per
 * driver who bid on both legs, in the order of each driver's first outbound offer, with the latest
 * offer per leg. Drivers with one leg only are left out.
 */
export function pairRoundTripBids({
  booking,
  outboundLeg,
  returnLeg,
  own,
  outbound,
  inbound,
  routeId,
}: PairingInput): ListedOffer[] {
  if (!booking || booking.hasReturn !== true) return [...own];
  if (!outboundLeg || !returnLeg) return [];
  const entries = new Map<string, { out: AppBid; ret?: AppBid }>();
  for (const bid of outbound) {
    const entry = entries.get(bid.driverId);
    if (entry) entry.out = bid;
    else entries.set(bid.driverId, { out: bid });
  }
  for (const bid of inbound) {
    const entry = entries.get(bid.driverId);
    if (entry) entry.ret = bid;
  }
  const pairs: RoundTripBidPair[] = [];
  for (const [driverId, { out, ret }] of entries) {
    if (!ret) continue;
    const outboundPrice = toAmount(out.price);
    const returnPrice = toAmount(ret.price);
    pairs.push({
      id: pairId(out.id, ret.id),
      bookingId: routeId,
      driverId,
      driverName: out.driverName,
      driverPhoto: out.driverPhoto,
      driverRating: ratingOrFive(out.driverRating),
      hasDriverRating: out.hasDriverRating,
      driverTotalRides: toAmount(out.driverTotalRides),
      vehicleName: out.vehicleName,
      hasVehicle: out.hasVehicle,
      vehicleYear: out.vehicleYear,
      vehiclePlate: out.vehiclePlate,
      vehicleColor: out.vehicleColor,
      vehiclePhoto: out.vehiclePhoto,
      price: addAmounts(outboundPrice, returnPrice),
      outboundPrice,
      returnPrice,
      currency: out.currency || "USD",
      eta: out.eta,
      message: out.message ?? "",
      status: "pending",
      createdAt: out.createdAt,
      outboundBidId: out.id,
      returnBidId: ret.id,
    });
  }
  return pairs;
}

/** Lowest price first; equal prices keep their order. The first one is the best offer. */
export function byPrice<T extends { price: number }>(offers: readonly T[]): T[] {
  return offers
    .map((offer, index) => ({ offer, index }))
    .sort((a, b) => toAmount(a.offer.price) - toAmount(b.offer.price) || a.index - b.index)
    .map(({ offer }) => offer);
}

export interface OfferLookup {
  bidId: string;
  own: readonly AppBid[];
  outbound: readonly AppBid[];
  inbound: readonly AppBid[];
  outboundLeg: Leg | undefined;
  returnLeg: Leg | undefined;
}

/** The offer a details page shows: a single offer of any status, or a pair whose two offers are both still listed. */
export function findOffer({
  bidId,
  own,
  outbound,
  inbound,
  outboundLeg,
  returnLeg,
}: OfferLookup): AppBid | PairedOffer | null {
  const pair = splitPairId(bidId);
  if (!pair) return own.find((bid) => bid.id === bidId) ?? null;
  const out = outbound.find((bid) => bid.id === pair.outboundId);
  const ret = inbound.find((bid) => bid.id === pair.returnId);
  if (!out || !ret || !outboundLeg || !returnLeg) return null;
  return {
    ...out,
    price: addAmounts(toAmount(out.price), toAmount(ret.price)),
    outboundBid: out,
    returnBid: ret,
    outboundBookingId: outboundLeg.id,
    returnBookingId: returnLeg.id,
  };
}

/** Whole minutes since the booking was made, never below 0; 0 without a creation time. */
export function minutesWaited(createdAt: string | undefined, now: number): number {
  const created = createdAt ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(created)) return 0;
  return Math.max(0, Math.floor((now - created) / 60_000));
}

export function noOffersText(minutes: number): {
  title: string;
  message: string;
  contactSupport: boolean;
} {
  if (minutes < 5) {
    return {
      title: "Drivers are reviewing your request",
      message: `First bids usually arrive within 2-3 minutes. You're at ${minutes === 0 ? "less than a minute" : `${minutes} min`}.`,
      contactSupport: false,
    };
  }
  return {
    title: "No bids yet",
    message: `No drivers have offered in ${minutes} minutes. Try a different time or check back, or contact support if you need a ride urgently.`,
    contactSupport: true,
  };
}

// Card texts ------------------------------------------------------------------------------------

function ratingOrFive(value: unknown): number {
  const n = toAmount(value);
  return n === 0 ? 5 : n;
}

/** The rating with one decimal; said as missing when the backend sent none, rather than made up. */
export function ratingLabel(offer: Pick<AppBid, "driverRating" | "hasDriverRating">): string {
  if (offer.hasDriverRating === false) return "No rating yet";
  return toFixedHalfUp(ratingOrFive(offer.driverRating), 1);
}

/** The vehicle as the backend names it; said as missing when it names none. */
export function vehicleLabel(
  offer: Pick<AppBid, "vehicleName" | "hasVehicle" | "vehicleYear">,
): string {
  if (offer.hasVehicle === false || !offer.vehicleName) return "Vehicle not given";
  const year =
    offer.vehicleYear === undefined || offer.vehicleYear === null || offer.vehicleYear === ""
      ? ""
      : `${offer.vehicleYear} `;
  return `${year}${offer.vehicleName}`;
}

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "$" and the price rounded to whole units, halves up ("$25" for 24.5). */
export function wholeDollars(price: unknown): string {
  return formatUsd(price, { decimals: 0 });
}

/** The first 30 characters of a message and "...", or the whole message when it is no longer. */
export function messagePreview(message: string): string {
  return message.length > 30 ? `${message.slice(0, 30)}...` : message;
}

export function offersTitle(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
