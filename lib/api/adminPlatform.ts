// The records of the admin console's platform configuration, as the backend sends them; the
// requests go through the admin service (settings, catalogue, zones) and the promo-code service.
// Amounts may arrive as numbers or numeric texts.

type Amount = number | string;

export interface CancellationFees {
  hours_24_plus?: number | null;
  hours_12_24?: number | null;
  hours_6_12?: number | null;
  hours_less_6?: number | null;
}

export interface AdminPlatformSettings {
  commission_rate?: Amount | null;
  payout_delay_days?: Amount | null;
  min_bid_amount?: Amount | null;
  max_bid_amount?: Amount | null;
  cancellation_fees?: CancellationFees | null;
  supported_currencies?: string[] | null;
  supported_payment_methods?: string[] | null;
  wait_time_standard?: unknown;
  wait_time_airport?: unknown;
  geofence_enabled?: unknown;
}

export interface AdminServiceType {
  id: string;
  name?: string;
  description?: string;
  icon?: string | null;
  order?: number;
  enabled?: boolean;
  base_fare?: Amount | null;
  price_per_km?: Amount | null;
  price_per_minute?: Amount | null;
}

export interface AdminQuickComment {
  id: string;
  text?: string;
  service_types?: string[] | null;
  enabled?: boolean;
}

export interface AdminPackageType {
  id: string;
  name?: string;
  description?: string | null;
  icon?: string;
  enabled?: boolean;
}

export interface AdminDurationOption {
  id: string;
  label?: string;
  minutes?: number;
  enabled?: boolean;
}

export interface AdminAmenity {
  id: string;
  name?: string;
  icon?: string;
  price?: Amount | null;
  description?: string | null;
}

export interface ZonePoint {
  latitude: number;
  longitude: number;
}

export interface ServiceZone {
  id: string;
  name?: string;
  description?: string | null;
  surcharge_amount?: Amount | null;
  surcharge_type?: string;
  is_active?: boolean;
  coordinates?: ZonePoint[] | null;
}
