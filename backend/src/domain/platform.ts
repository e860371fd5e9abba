// Platform settings and the public app configuration built from them and the catalogue tables.
import type { Db } from "../db/db.ts";
import { jsonList } from "../db/json.ts";
import { fromCents } from "./money.ts";

/** Platform settings the app configuration carries, with their stored decimal texts. */
export const CONFIG_SETTING_KEYS = [
  "commission_percent",
  "min_bid_amount",
  "max_bid_amount",
  "payout_delay_days",
] as const;

/** Reads one platform setting as stored (decimal or JSON text), or undefined. */
export function getPlatformSetting(db: Db, key: string): string | undefined {
  return db.get<{ value: string }>("SELECT value FROM platform_settings WHERE key = ?", [key])
    ?.value;
}

/** A vehicle class as the configuration and the admin console send it. */
export function vehicleClassRecord(r: Record<string, unknown>): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    capacity_passengers: r.capacity_passengers,
    capacity_luggage: r.capacity_luggage,
    price_multiplier: Number(r.price_multiplier),
    image_url: r.image_url,
    icon_name: r.icon_name,
    enabled: r.enabled === 1,
    display_order: r.display_order,
  };
}

/**
 * The public app configuration: scalar settings in snake_case, catalogue lists under camelCase keys,
 * disabled entries included with their flag (the app filters them).
 */
export function buildAppConfig(db: Db): Record<string, unknown> {
  const config: Record<string, unknown> = {};
  for (const key of CONFIG_SETTING_KEYS) {
    const value = getPlatformSetting(db, key);
    if (value !== undefined) config[key] = Number(value);
  }
  config.serviceTypes = db
    .all<{
      id: string;
      name: string;
      icon: string;
      description: string;
      enabled: number;
      display_order: number;
    }>("SELECT * FROM service_types ORDER BY display_order, id")
    .map((r) => ({
      id: r.id,
      name: r.name,
      icon: r.icon,
      description: r.description,
      enabled: r.enabled === 1,
      order: r.display_order,
    }));
  config.vehicleClasses = db
    .all<Record<string, string | number>>(
      "SELECT * FROM vehicle_classes ORDER BY display_order, id",
    )
    .map(vehicleClassRecord);
  config.quickComments = db
    .all<{ id: string; text: string; service_types: string; enabled: number }>(
      "SELECT * FROM quick_comments ORDER BY display_order, id",
    )
    .map((r) => ({
      id: r.id,
      text: r.text,
      service_types: jsonList(r.service_types),
      enabled: r.enabled === 1,
    }));
  config.packageTypes = db
    .all<{ id: string; name: string; icon: string; description: string; enabled: number }>(
      "SELECT * FROM package_types ORDER BY display_order, id",
    )
    .map((r) => ({
      id: r.id,
      name: r.name,
      icon: r.icon,
      description: r.description,
      enabled: r.enabled === 1,
    }));
  config.durationOptions = db
    .all<{ id: string; label: string; minutes: number; enabled: number }>(
      "SELECT * FROM duration_options ORDER BY display_order, minutes",
    )
    .map((r) => ({ id: r.id, label: r.label, minutes: r.minutes, enabled: r.enabled === 1 }));
  config.amenities = db
    .all<{ id: string; name: string; icon: string; price_cents: number; enabled: number }>(
      "SELECT * FROM amenities ORDER BY display_order, id",
    )
    .map((r) => ({
      id: r.id,
      name: r.name,
      icon: r.icon,
      price: fromCents(r.price_cents),
      enabled: r.enabled === 1,
    }));
  return config;
}
