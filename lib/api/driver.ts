// The signed-in driver's online state and vehicles. Every call returns the client's ApiResult as it came,
// so a refusal to go online keeps its code.
import { apiClient, pathSegment, type ApiResult } from "./client";

export interface DriverStatus {
  is_online: boolean;
}

export const DRIVER_REFUSAL_CODES = [
  "PHONE_NOT_VERIFIED",
  "DRIVER_NOT_VERIFIED",
  "NO_APPROVED_VEHICLE",
] as const;
export type DriverRefusalCode = (typeof DRIVER_REFUSAL_CODES)[number];

export interface DriverVehicle {
  id: string;
  make: string;
  model: string;
  year: number;
  color: string;
  plate_number: string;
  vehicle_class_id: string;
  amenity_ids: string[];
  /** Photo slot name -> file path. */
  photos: Record<string, string>;
  status: "pending" | "approved" | "rejected";
  rejection_reason?: string | null;
  is_active: boolean;
  /** How many documents the vehicle has handed in (the garage's list only). */
  documents_uploaded?: number;
}

/**
 * A vehicle as the driver's forms send it. The editor sends the year as a number (or null) and
 * `plate_number`; the onboarding forms send the year as typed, the plate twice and their photo map.
 */
export interface VehicleBody {
  make: string;
  model: string;
  year: number | string | null;
  plate?: string;
  color: string;
  vehicle_class_id?: string | null;
  amenity_ids?: string[];
  photos?: Record<string, string | null>;
  documents?: Record<string, null>;
  plate_number: string;
}

/** The driver's own fields of a profile update. */
export interface DriverProfileUpdate {
  bio: string;
  experience_years: number;
  languages: string[];
  service_area_lat: number;
  service_area_lng: number;
  /** Metres. */
  service_area_radius: number;
  distance_unit: string;
  documents_submitted?: true;
  onboarding_step?: number;
}

export function getDriverStatus(): Promise<ApiResult<DriverStatus>> {
  return apiClient.get<DriverStatus>("/api/v1/driver/status");
}

export function updateDriverStatus(isOnline: boolean): Promise<ApiResult<DriverStatus>> {
  return apiClient.patch<DriverStatus>("/api/v1/driver/status", { is_online: isOnline });
}

export function getDriverVehicles(): Promise<ApiResult<DriverVehicle[]>> {
  return apiClient.get<DriverVehicle[]>("/api/v1/driver/vehicles");
}

export function setActiveVehicle(id: string): Promise<ApiResult<unknown>> {
  return apiClient.post(`/api/v1/driver/vehicles/${pathSegment(id)}/set-active`, {});
}

/** The commission the platform takes from the driver's rides, and the tier it comes from. */
export interface DriverCommission {
  percent: number;
  /** "override" when an admin set the driver's rate; otherwise the tier's rate applies. */
  source: "override" | "tier" | (string & {});
  tier?: { name?: string } | null;
  completedRides: number;
  nextTier?: { name: string; rides_remaining: number; commission_percent: number | string } | null;
}

export async function getDriverCommission(): Promise<DriverCommission> {
  const result = await apiClient.get<DriverCommission>("/api/v1/driver/commission");
  if (!result.success) throw new Error(result.error || "Failed to load commission");
  return result.data;
}

export function createVehicle(body: VehicleBody): Promise<ApiResult<DriverVehicle>> {
  return apiClient.post<DriverVehicle>("/api/v1/driver/vehicles", body);
}

export function updateVehicle(id: string, body: VehicleBody): Promise<ApiResult<DriverVehicle>> {
  return apiClient.put<DriverVehicle>(`/api/v1/driver/vehicles/${pathSegment(id)}`, body);
}
