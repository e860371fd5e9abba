// The admin console's CSV downloads. The backend builds the file; it is fetched as text with the
// session's bearer token, outside the JSON client: no refresh, no sign-out on a refusal.
import { API_URL, apiClient } from "./client";

export const ADMIN_EXPORTS = {
  users: "/api/admin/export/users",
  bookings: "/api/admin/export/bookings",
  payouts: "/api/admin/export/payouts",
  transactions: "/api/admin/export/transactions",
} as const;

/** The saved file's name: the export's name and today's date in UTC ("users_2025-03-14.csv"). */
export function exportFileName(filename: string, now: Date = new Date()): string {
  return `${filename}_${now.toISOString().slice(0, 10)}.csv`;
}

/** The export's CSV text; rejects with "Export failed" when the backend refuses it. */
export async function fetchExport(endpoint: string): Promise<string> {
  const response = await fetch(`${API_URL}${endpoint}`, {
    headers: {
      Authorization: `Bearer ${apiClient.getToken()}`,
      "ngrok-skip-browser-warning": "true",
    },
  });
  if (response.status < 200 || response.status > 299) throw new Error("Export failed");
  return response.text();
}
