// The admin console's money screens over the query cache: payout requests, the platform's figures and
// transactions, escrow, wallets, withdrawals, and the refund queue with its policy. Nothing is asked
// before the signed-in user is known to be an admin.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";

import {
  adminTopUpUser,
  approvePayout,
  approveWithdrawal,
  getAdminTransactions,
  getAdminWallets,
  getEscrowHolds,
  getPayouts,
  getUsers,
  getWithdrawalRequests,
  rejectPayout,
  rejectWithdrawal,
  type AdminTransactionPage,
  type EscrowHold,
  type PayoutRequest,
} from "@/lib/api/admin";
import { adminKeys, adminMoneyKeys, refundKeys } from "@/lib/api/queryKeys";
import {
  approveRefundDecision,
  getAiRefundPolicy,
  getRefundDecisions,
  rejectRefundDecision,
  updateAiRefundPolicy,
  type AiRefundPolicy,
} from "@/lib/api/refunds";

import { useIsAdmin } from "./useAdmin";

/**
 * Payout requests and withdrawals are the same records: a decision on either reloads both lists and
 * the figures (the sidebar's count of waiting requests among them).
 */
function decidedWithdrawal(queryClient: QueryClient) {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: adminMoneyKeys.payouts }),
    queryClient.invalidateQueries({ queryKey: adminMoneyKeys.withdrawals }),
    queryClient.invalidateQueries({ queryKey: adminKeys.stats }),
  ]);
}

/** Payout requests of one status ("all" for every one); a reply without a list counts as none. */
export function usePayoutRequests(status: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminMoneyKeys.payoutList(status),
    queryFn: async () => {
      const data = await getPayouts<PayoutRequest[]>(status);
      return Array.isArray(data) ? data : [];
    },
    enabled: isAdmin,
  });
}

/** Approves with a reference or rejects with a reason; every payout list reloads after it. */
export function useDecidePayout() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      id,
      action,
      note,
    }: {
      id: string;
      action: "approve" | "reject";
      note: string;
    }) => (action === "approve" ? approvePayout(id, note) : rejectPayout(id, note)),
    onSuccess: () => decidedWithdrawal(queryClient),
  });
}

export function useAdminTransactions(filter: string, search: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminMoneyKeys.transactionList(filter, search),
    queryFn: () => getAdminTransactions<AdminTransactionPage>(1, filter, search),
    enabled: isAdmin,
  });
}

/** The first page of users, offered by the top-up sheet once it has been opened. */
export function useTopUpUsers(enabled: boolean) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminMoneyKeys.topUpUsers,
    queryFn: () => getUsers(1, "all", ""),
    enabled: isAdmin && enabled,
  });
}

/** Credits a user's wallet from the financial screen; its transactions and the figures reload. */
export function useTopUp() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      userId,
      amount,
      description,
      key,
    }: {
      userId: string;
      amount: number;
      description: string;
      key: string;
    }) => adminTopUpUser(userId, amount, description, key),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: adminMoneyKeys.transactions }),
        queryClient.invalidateQueries({ queryKey: adminKeys.stats }),
      ]),
  });
}

export function useEscrowHolds() {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminMoneyKeys.escrow,
    queryFn: () => getEscrowHolds<{ escrow_holds?: EscrowHold[] }>(),
    enabled: isAdmin,
  });
}

export function useAdminWallets(search: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminMoneyKeys.walletList(search),
    queryFn: () => getAdminWallets(50, 0, search),
    enabled: isAdmin,
  });
}

export function useWithdrawalRequests(status: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: adminMoneyKeys.withdrawalList(status),
    queryFn: () => getWithdrawalRequests(status, 50, 0),
    enabled: isAdmin,
  });
}

export function useApproveWithdrawal() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => approveWithdrawal(id),
    onSuccess: () => decidedWithdrawal(queryClient),
  });
}

export function useRejectWithdrawal() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, reason }: { id: string; reason: string }) => rejectWithdrawal(id, reason),
    onSuccess: () => decidedWithdrawal(queryClient),
  });
}

export function useRefundDecisions(status: string) {
  const isAdmin = useIsAdmin();
  return useQuery({
    queryKey: refundKeys.decisionList(status),
    queryFn: () => getRefundDecisions(status),
    enabled: isAdmin,
  });
}

export function useDecideRefund() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, kind, notes }: { id: string; kind: "approve" | "reject"; notes: string }) =>
      kind === "approve" ? approveRefundDecision(id, notes) : rejectRefundDecision(id, notes),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: refundKeys.decisions }),
        queryClient.invalidateQueries({ queryKey: adminKeys.stats }),
      ]),
  });
}

export function useRefundPolicy() {
  const isAdmin = useIsAdmin();
  return useQuery({ queryKey: refundKeys.policy, queryFn: getAiRefundPolicy, enabled: isAdmin });
}

export function useSaveRefundPolicy() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (policy: AiRefundPolicy) => updateAiRefundPolicy(policy),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: refundKeys.policy }),
  });
}
