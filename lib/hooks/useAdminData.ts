// The admin console's copies of all bookings and all users. Both queries run always and copy what
// they receive into the store's lists.
import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";

import { apiBookingToAppBooking, type ApiBooking } from "@/lib/api/bookings";
import { apiClient } from "@/lib/api/client";
import { adminKeys } from "@/lib/api/queryKeys";
import { useStore, type RegisteredUser, type AppBooking as StoredBooking } from "@/lib/store";

/**
 * Turns a refused result into a thrown error, because React Query marks a query as failed only
 * when its function throws or rejects; returned as it is, the refusal would be cached as data.
 */
async function adminList<T>(path: string): Promise<T> {
  const result = await apiClient.get<T>(path);
  if (!result.success) throw new Error(result.error);
  return result.data;
}

export function useAdminBookings() {
  const query = useQuery({
    queryKey: adminKeys.bookings,
    queryFn: () => adminList<ApiBooking[]>("/api/bookings"),
  });
  const { data } = query;
  useEffect(() => {
    // `data` is undefined until the first success, so the store's list stays untouched while
    // loading or after a failed first load. An empty array does pass and empties the list.
    if (!Array.isArray(data)) return;
    const bookings = data.map((record) => apiBookingToAppBooking(record));
    useStore.getState().setBookings(bookings as unknown as StoredBooking[]);
  }, [data]);
  return query;
}

/**
 * Only `id` is required. `rating` and `wallet_balance` may arrive as numbers or as text.
 */
export interface AdminUserRecord {
  id: string;
  phone?: string;
  name?: string;
  email?: string;
  role?: string;
  status?: string;
  rating?: number | string;
  created_at?: string;
  is_verified?: boolean;
  total_rides?: number;
  wallet_balance?: number | string;
}

/**
 * Renames the snake_case fields and converts nothing: a `rating` of "4.8" stays a string, and an
 * absent field becomes undefined.
 */
export function adminUserToRegisteredUser(record: AdminUserRecord): RegisteredUser {
  return {
    id: record.id,
    phone: record.phone,
    name: record.name,
    email: record.email,
    role: record.role,
    status: record.status,
    rating: record.rating,
    createdAt: record.created_at,
    isVerified: record.is_verified,
    totalRides: record.total_rides,
    walletBalance: record.wallet_balance,
  };
}

export function useAdminUsers() {
  const query = useQuery({
    queryKey: adminKeys.users,
    queryFn: () => adminList<AdminUserRecord[]>("/api/admin/users"),
  });
  const { data } = query;
  useEffect(() => {
    if (!Array.isArray(data)) return;
    // Replaces the whole list through `getState()`, which doesn't subscribe, so this write doesn't
    // re-render the hook's caller by itself.
    useStore.getState().setRegisteredUsers(data.map(adminUserToRegisteredUser));
  }, [data]);
  return query;
}
