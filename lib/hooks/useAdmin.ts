// The admin console's data over the query cache. Nothing is asked before the signed-in user is known
// to be an admin, so a driver's or passenger's session never sends an admin request.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import {
  adminTopUpUser,
  getAdminBookings,
  getAdminStats,
  getAuditLog,
  getUserFullProfile,
  getUsers,
  updateUserStatus,
  type UserStatus,
} from "@/lib/api/admin";
import { adminKeys } from "@/lib/api/queryKeys";
import { useStore } from "@/lib/store";

/**
 * True once the signed-in user is known to be an admin. The session token is the client's business:
 * a request without one is refused and signs out, or, where the session is kept by cookie, restores it.
 */
export function useIsAdmin(): boolean {
  return useStore((state) => state.user?.role === "admin");
}

export function useAdminStats() {
  const isAdmin = useIsAdmin();
  return useQuery({ queryKey: adminKeys.stats, queryFn: getAdminStats, enabled: isAdmin });
}

/** The first page of users for a role filter and a search text, as typed. */
export function useAdminUserList(role: string, search: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminKeys.userList(role, search),
    queryFn: () => getUsers(1, role, search),
    enabled: isAdmin,
  });
}

export function useAdminUserProfile(userId: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminKeys.userDetail(userId),
    queryFn: () => getUserFullProfile(userId),
    enabled: isAdmin && userId.length > 0,
  });
}

/** Suspends or re-activates an account; every users list refreshes after it. */
export function useUpdateUserStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ userId, status }: { userId: string; status: UserStatus }) =>
      updateUserStatus(userId, status),
    onSuccess: (_data, { userId }) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: adminKeys.userLists }),
        queryClient.invalidateQueries({ queryKey: adminKeys.userDetail(userId) }),
      ]),
  });
}

/** Credits a user's USD wallet; that user's profile reloads, the lists keep their figures until they refetch. */
export function useCreditWallet() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      userId,
      amount,
      description,
    }: {
      userId: string;
      amount: number;
      description: string;
    }) => adminTopUpUser(userId, amount, description),
    onSuccess: (_data, { userId }) =>
      queryClient.invalidateQueries({ queryKey: adminKeys.userDetail(userId) }),
  });
}

export function useAdminBookingList(filter: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminKeys.bookingList(filter),
    queryFn: () => getAdminBookings(1, filter),
    enabled: isAdmin,
  });
}

export function useAuditLog() {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminKeys.auditLog,
    queryFn: () => getAuditLog(1),
    enabled: isAdmin,
  });
}
