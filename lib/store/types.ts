// Records that the store keeps. The services build them from the backend's records; the store
// relies only on the fields it touches (ids, statuses, balances).

export type Role = "driver" | "passenger" | "admin";
export type ThemeSetting = "system" | "light" | "dark";

/** The signed-in user; both naming forms may appear, as the backend sends either. */
export interface StoreUser {
  id?: string;
  phone?: string;
  name?: string;
  email?: string;
  avatar?: string | null;
  language?: string;
  preferred_language?: string | null;
  address?: string | null;
  city?: string | null;
  country?: string | null;
  postal_code?: string | null;
  role?: Role | string;
  /** Decimal amount; may arrive as a number or a decimal text. */
  walletBalance?: number | string | null;
  pendingBalance?: number | string | null;
  rating?: number | string | null;
  totalRides?: number | null;
  isVerified?: boolean | null;
  phoneVerified?: boolean | null;
  driverVerified?: boolean | null;
  documentsSubmitted?: boolean | null;
  documentsUnderReview?: boolean | null;
  vehiclesSubmitted?: boolean | null;
  hasApprovedVehicle?: boolean | null;
  isDriverReady?: boolean | null;
  isOnline?: boolean | null;
  wallet_balance?: number | string | null;
  pending_balance?: number | string | null;
  total_rides?: number | null;
  is_verified?: boolean | null;
  documents_submitted?: boolean | null;
  [field: string]: unknown;
}

export interface BookingLocation {
  address?: string;
  lat: number;
  lng: number;
  placeId?: string;
}

export interface AppBooking {
  id: string;
  displayId?: string | number;
  passengerId?: string;
  passengerName?: string;
  passengerPhone?: string;
  serviceType?: string;
  pickupLocation?: BookingLocation;
  dropoffLocation?: BookingLocation;
  pickupDate?: string;
  pickupTime?: string;
  /** The pickup's instant (ISO, UTC) as the backend reads it; missing on drafts. */
  pickupAt?: string;
  returnDate?: string;
  returnTime?: string;
  hasReturn?: boolean;
  endDate?: string;
  endTime?: string;
  durationMinutes?: number;
  distanceKm?: number;
  vehicleClass?: string;
  vehicleType?: string;
  amenities?: string[];
  passengers?: number;
  children?: number;
  /** Texts from the backend; the booking form may hold numbers until the request turns them into texts. */
  childrenAges?: (string | number)[];
  luggage?: number;
  packageType?: string;
  packageDescription?: string;
  quickComments?: string[];
  promoCode?: string;
  notes?: string;
  flightNumber?: string;
  meetAndGreet?: boolean;
  meetAndGreetName?: string;
  bookingType?: string;
  hoursBooked?: number;
  cancellationPolicy?: string;
  status?: string;
  selectedBidId?: string;
  selectedDriverId?: string;
  driverId?: string;
  totalAmount?: number;
  discountAmount?: number;
  createdAt?: string;
  driverName?: string;
  driverPhone?: string;
  driverPhoto?: string;
  driverRating?: number | string;
  isParent?: boolean;
  parentBookingId?: string;
  tripType?: string;
  pickupContactName?: string;
  pickupContactPhone?: string;
  pickupInstructions?: string;
  dropoffContactName?: string;
  dropoffContactPhone?: string;
  dropoffInstructions?: string;
}

/** The passenger booking form's draft: a booking without id, plus form-only fields. */
export interface BookingDraft extends Partial<Omit<AppBooking, "id">> {
  pickupContactName?: string;
  pickupContactPhone?: string;
  pickupInstructions?: string;
  dropoffContactName?: string;
  dropoffContactPhone?: string;
  dropoffInstructions?: string;
  idempotencyKey?: string;
  discount_amount?: number;
  /** The booking this draft was sent as: the trip stays on screen, and sending it again opens that booking. */
  bookedAs?: string;
}

export interface BidReview {
  rating: number;
  comment?: string;
  createdAt?: string;
  reviewerName?: string;
}

export interface AppBid {
  id: string;
  bookingId: string;
  driverId: string;
  driverName?: string;
  driverRating?: number;
  /** False when the backend sent no rating: `driverRating` then holds the stand-in 5. */
  hasDriverRating?: boolean;
  driverTotalRides?: number;
  driverPhoto?: string;
  vehicleName?: string;
  /** False when the backend named no make or model: `vehicleName` then holds the stand-in "Vehicle". */
  hasVehicle?: boolean;
  vehicleYear?: number | string;
  vehiclePlate?: string;
  vehicleColor?: string;
  vehiclePhoto?: string;
  vehiclePhotos?: unknown;
  driverRecentReviews?: BidReview[] | null;
  amenityIds?: string[];
  price: number;
  currency?: string;
  eta?: string | number;
  message?: string;
  createdAt?: string;
  status?: string;
}

export interface AppTransaction {
  id: string;
  userId?: string;
  type?: string;
  amount?: number | string;
  currency?: string;
  status?: string;
  description?: string;
  bookingId?: string;
  createdAt?: string;
}

/** An entry of the admin console's local user list. */
export interface RegisteredUser {
  id: string;
  status?: string;
  [field: string]: unknown;
}

export interface StoredDriverVehicle {
  id: string;
  [field: string]: unknown;
}
