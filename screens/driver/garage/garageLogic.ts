// The garage's lines and badge for one vehicle.
import type { DriverVehicle } from "@/lib/api/driver";

export type StatusColor = "success" | "error" | "warning";

/** The badge; a vehicle waiting with no document handed in has nothing in review yet and says so. */
export function statusColor(
  status: string | null | undefined,
  documentsUploaded?: number,
): { label: string; color: StatusColor } {
  if (status === "approved") return { label: "Approved", color: "success" };
  if (status === "rejected") return { label: "Rejected", color: "error" };
  if (documentsUploaded === 0) return { label: "Documents Needed", color: "warning" };
  return { label: "Pending Review", color: "warning" };
}

/** "Toyota Camry · 2020"; without a year, make and model alone. */
export function vehicleTitle(vehicle: Pick<DriverVehicle, "make" | "model" | "year">): string {
  const name = `${vehicle.make ?? ""} ${vehicle.model ?? ""}`;
  const year = vehicle.year === null || vehicle.year === undefined ? "" : String(vehicle.year);
  return year ? `${name} · ${year}` : name;
}

/** "ABC-123 · Silver", with "No plate" and "No color" for what is missing. */
export function vehicleSubtitle(vehicle: Pick<DriverVehicle, "plate_number" | "color">): string {
  return `${vehicle.plate_number || "No plate"} · ${vehicle.color || "No color"}`;
}

/** The reviewer's reason, shown only on a refused vehicle. */
export function shownRejectionReason(
  vehicle: Pick<DriverVehicle, "status" | "rejection_reason">,
): string | null {
  return vehicle.status === "rejected" && vehicle.rejection_reason
    ? vehicle.rejection_reason
    : null;
}
