// What the service status page shows: the six outside services with their flags, and the server's
// own figures in words.
import type { SystemStatus } from "@/lib/api/admin-review";

/**
 * Each key doubles as the property that isConfigured reads from the status record, so renaming one
 * changes which flag is looked up.
 */
export type ServiceKey = "google_maps" | "twilio" | "gemini" | "coinpayments" | "firebase" | "smtp";

export interface ServiceRow {
  key: ServiceKey;
  name: string;
  description: string;
  icon:
    | "map-outline"
    | "chatbubble-outline"
    | "sparkles-outline"
    | "logo-bitcoin"
    | "notifications-outline"
    | "mail-outline";
  color: string;
}

export const SERVICES: readonly ServiceRow[] = [
  {
    key: "google_maps",
    name: "Google Maps",
    description: "Location search, route plotting & autocomplete",
    icon: "map-outline",
    color: "#4285F4",
  },
  {
    key: "twilio",
    name: "Twilio",
    description: "SMS OTP verify & WhatsApp notifications",
    icon: "chatbubble-outline",
    color: "#F22F46",
  },
  {
    key: "gemini",
    name: "Gemini AI",
    description: "Support assistant & AI chat features",
    icon: "sparkles-outline",
    color: "#8E75FF",
  },
  {
    key: "coinpayments",
    name: "CoinPayments",
    description: "Cryptocurrency wallet & deposit processing",
    icon: "logo-bitcoin",
    color: "#F7931A",
  },
  {
    key: "firebase",
    name: "Push Notifications",
    description: "Firebase Cloud Messaging for app alerts",
    icon: "notifications-outline",
    color: "#FFCA28",
  },
  {
    key: "smtp",
    name: "Email (SMTP)",
    description: "Transactional emails for auth & booking",
    icon: "mail-outline",
    color: "#34C759",
  },
];

/** Only a true flag counts as configured. */
export function isConfigured(status: SystemStatus | undefined, key: ServiceKey): boolean {
  // The strict comparison turns an absent record, a missing flag and a truthy non-boolean alike
  // into false.
  return status?.[key] === true;
}

/** Seconds as the largest two units: "3d 4h", "2h 5m", "45s". */
export function uptimeText(seconds: number | undefined): string {
  // Rejects NaN and infinities as well as negatives, which would otherwise reach the divisions
  // below and print as nonsense.
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return "Unknown";
  const whole = Math.floor(seconds);
  const days = Math.floor(whole / 86_400);
  const hours = Math.floor((whole % 86_400) / 3_600);
  // Each remainder drops the larger units first: for 7,500 seconds the hours are 2, and 7,500 %
  // 3,600 leaves 300, so 5 minutes.
  const minutes = Math.floor((whole % 3_600) / 60);
  // The largest non-zero unit picks the pair, so the order of these checks matters. Smaller units
  // are cut, not rounded: 273,659 seconds reads "3d 4h" and loses its 59 seconds. A zero second
  // unit stays, so 60 reads "1m 0s".
  if (days > 0) return `${days}d ${hours}h`;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes > 0) return `${minutes}m ${whole % 60}s`;
  return `${whole}s`;
}

export interface HealthRow {
  label: string;
  value: string;
  ok: boolean;
}

export function healthRows(status: SystemStatus | undefined): HealthRow[] {
  const backend = status?.backend;
  // Without a backend block there are no rows at all, rather than rows full of unknowns.
  if (!backend) return [];
  // A missing or null count is shown as 0; the Database row is the only one whose ok can be false.
  const connections = backend.realtime_connections ?? 0;
  return [
    {
      label: "Database",
      value: backend.database ? "Reachable" : "Unreachable",
      ok: backend.database === true,
    },
    { label: "Realtime connections", value: String(connections), ok: true },
    { label: "Uptime", value: uptimeText(backend.uptime_seconds), ok: true },
    { label: "Version", value: backend.version || "Unknown", ok: true },
  ];
}
