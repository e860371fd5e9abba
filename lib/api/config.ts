// The backend's public app configuration, which the store lays over its catalogue defaults.
//
// Scalar settings are snake_case, list keys camelCase; any field may be missing.
import type {
  AppConfig,
  AppConfigAmenity,
  AppConfigQuickComment,
  AppConfigVehicleClass,
} from "@/lib/store/catalogue";

import { apiClient } from "./client";

export type { AppConfig, AppConfigAmenity, AppConfigQuickComment, AppConfigVehicleClass };

export async function getAppConfig(): Promise<AppConfig> {
  const result = await apiClient.get<AppConfig>("/api/v1/config");
  if (!result.success) throw new Error(result.error || "Failed to fetch config");
  return result.data;
}
