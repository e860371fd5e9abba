// Users' withdrawal requests by status; a pending one is approved after a confirmation or rejected
// with a reason asked in the same dialog on every platform.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { ConfirmDialog } from "@/components/admin/ConfirmDialog";
import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import type { AdminWithdrawal } from "@/lib/api/admin";
import {
  useApproveWithdrawal,
  useRejectWithdrawal,
  useWithdrawalRequests,
} from "@/lib/hooks/useAdminMoney";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, capitalised, localDate, tint, usd } from "../adminFormat";
import { AdminCardList } from "../lists/AdminCardList";
import { useAdminLayout } from "../useAdminLayout";
import {
  approvalQuestion,
  destinationLine,
  methodMark,
  WITHDRAWAL_TABS,
  type WithdrawalTab,
} from "./walletsLogic";

/**
 * Null means no dialog is open. The whole withdrawal is kept, not just its id, because the
 * approval question is worded from it.
 */
type Asking = { kind: "approve" | "reject"; withdrawal: AdminWithdrawal } | null;

/**
 * Controls the flow for every card: a card's button only fills asking, the dialog reads its texts
 * from that, and confirm sends the matching request. The cards hold no state of their own.
 */
export default function AdminWithdrawalsScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  // The tab steers three things at once: which requests are loaded, the wording of the empty list
  // and whether the cards offer their buttons. Buttons appear on the pending tab alone.
  const [tab, setTab] = useState<WithdrawalTab>("pending");
  const [asking, setAsking] = useState<Asking>(null);
  const { data, isLoading, refetch, isRefetching } = useWithdrawalRequests(tab);
  // A single mutation of each kind serves the whole list, so its isPending flag is shared by the
  // cards and not tied to the one that was pressed.
  const approve = useApproveWithdrawal();
  const reject = useRejectWithdrawal();
  const withdrawals = data?.data?.withdrawals ?? [];

  // Runs when the dialog is accepted. The guard covers a call with nothing being asked and narrows
  // the type for the lines after it; notes matter to a rejection only.
  const confirm = (notes?: string) => {
    if (!asking) return;
    const id = String(asking.withdrawal.id);
    // Closes the dialog before the request is sent. This only schedules a new render: asking in
    // this call still holds the old value, so reading its kind on the next line works.
    setAsking(null);
    if (asking.kind === "approve") {
      // Approval takes the bare id, while rejection takes an object with a reason. The outcome is
      // reported by an alert, as the dialog has already gone by then.
      approve.mutate(id, {
        onSuccess: () => showAlert("Success", "Withdrawal approved successfully"),
        onError: (error) => showAlert("Error", error.message || "Failed to approve withdrawal"),
      });
    } else {
      // The || operator also replaces an empty text, so confirming with a blank input sends "No
      // reason provided" and not an empty reason.
      reject.mutate(
        { id, reason: notes || "No reason provided" },
        {
          onSuccess: () => showAlert("Success", "Withdrawal rejected"),
          onError: (error) => showAlert("Error", error.message || "Failed to reject withdrawal"),
        },
      );
    }
  };

  // With asking at null the title and button text fall through to their reject wording, which
  // doesn't show because visible is false in that same state. A new kind of question would need
  // its own branch in each of these conditions, or it would appear as a rejection.
  return (
    <Screen
      title="Withdrawal Requests"
      header={<Header back title="Withdrawal Requests" />}
      onRefresh={() => void refetch()}
      refreshing={isRefetching}
      contentStyle={[styles.content, wide && styles.wideContent]}
      overlay={
        <ConfirmDialog
          visible={asking !== null}
          title={asking?.kind === "approve" ? "Approve Withdrawal" : "Reject Withdrawal"}
          message={
            asking
              ? asking.kind === "approve"
                ? approvalQuestion(asking.withdrawal)
                : "Enter rejection reason:"
              : undefined
          }
          confirmText={asking?.kind === "approve" ? "Approve" : "Reject"}
          destructive={asking?.kind === "reject"}
          showNotesInput={asking?.kind === "reject"}
          notesPlaceholder="Reason"
          onConfirm={confirm}
          onCancel={() => setAsking(null)}
        />
      }
    >
      <View role="tablist" style={styles.tabs}>
        {WITHDRAWAL_TABS.map((status) => {
          // Drives both the colours and aria-selected, so what is seen and what a screen reader
          // announces stay in step.
          const chosen = status === tab;
          return (
            <Pressable
              key={status}
              role="tab"
              aria-selected={chosen}
              onPress={() => setTab(status)}
              style={[styles.tab, { backgroundColor: chosen ? "#0A84FF" : t.colors.bg.surface }]}
            >
              <Text
                style={[t.type["button.md"], { color: chosen ? "#FFFFFF" : t.colors.text.muted }]}
              >
                {capitalised(status)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <AdminCardList
        label="Withdrawals"
        items={withdrawals}
        keyOf={(withdrawal) => String(withdrawal.id)}
        columns={columns}
        loading={isLoading}
        loaded={!isLoading}
        placeholder={() => <SkeletonSettingsCard />}
        emptyText={`No ${tab} withdrawals`}
        renderItem={(withdrawal) => (
          <WithdrawalCard
            withdrawal={withdrawal}
            actions={tab === "pending"}
            approving={approve.isPending}
            rejecting={reject.isPending}
            onApprove={() => setAsking({ kind: "approve", withdrawal })}
            onReject={() => setAsking({ kind: "reject", withdrawal })}
          />
        )}
      />
    </Screen>
  );
}

/**
 * The card gets its data, flags and callbacks from the screen and sends nothing itself.
 */
interface CardProps {
  withdrawal: AdminWithdrawal;
  /**
   * Comes from the selected tab, not from the withdrawal's own status.
   */
  actions: boolean;
  /**
   * True while an approval of any listed withdrawal is running, so each visible card shows its
   * Approve button as busy. The rejecting flag does the same for Reject.
   */
  approving: boolean;
  rejecting: boolean;
  /**
   * Opens the confirmation for this withdrawal; the request follows only after the dialog is
   * accepted.
   */
  onApprove: () => void;
  onReject: () => void;
}

/**
 * Lays out who asks for how much, the destination and the current balance, then two optional
 * parts: the decision buttons, governed by the tab, and the reason, governed by the withdrawal
 * itself.
 */
function WithdrawalCard({
  withdrawal,
  actions,
  approving,
  rejecting,
  onApprove,
  onReject,
}: CardProps) {
  const t = useDesignTokens();
  // Notes are shown only where they explain a refusal or failure: an approved withdrawal with
  // notes shows none, and a rejected one with empty notes gets no blank red box.
  const showReason =
    Boolean(withdrawal.admin_notes) &&
    (withdrawal.status === "rejected" || withdrawal.status === "failed");
  // Falls back to an empty text because the name also goes into the labels of the card and its
  // buttons, where a missing value would be read out as "undefined".
  const name = withdrawal.user_name ?? "";
  return (
    <View
      role="group"
      aria-label={name}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{name}</Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {withdrawal.user_email}
          </Text>
        </View>
        <View style={styles.right}>
          <Text
            style={[t.type["heading.sm"], { color: t.colors.text.primary }]}
          >{`${withdrawal.amount ?? ""} ${withdrawal.currency ?? ""}`}</Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {localDate(withdrawal.created_at)}
          </Text>
        </View>
      </View>
      <View style={[styles.method, { backgroundColor: t.colors.bg.elevated }]}>
        <Text
          style={[t.type["heading.sm"], { color: t.colors.text.primary }]}
        >{`${methodMark(withdrawal.method)} ${capitalised(withdrawal.method)}`}</Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
          {destinationLine(withdrawal)}
        </Text>
      </View>
      <View style={styles.top}>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>Current Balance:</Text>
        <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>
          {usd(withdrawal.usd_balance)}
        </Text>
      </View>
      {actions ? (
        <View style={styles.actions}>
          <Decision
            label="Approve"
            icon="checkmark-circle"
            color={ADMIN_COLORS.green}
            busy={approving}
            onPress={onApprove}
            who={name}
          />
          <Decision
            label="Reject"
            icon="close-circle"
            color={ADMIN_COLORS.red}
            busy={rejecting}
            onPress={onReject}
            who={name}
          />
        </View>
      ) : null}
      {showReason ? (
        <View style={[styles.reason, { backgroundColor: tint(ADMIN_COLORS.red, "22") }]}>
          <Text
            style={[t.type["body.sm"], { color: ADMIN_COLORS.red }]}
          >{`Reason: ${withdrawal.admin_notes}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One button for both decisions, differing in text, icon, colour and handler. The who value is
 * never drawn: it only completes the aria-label, so that "Approve" on one card can be told from
 * "Approve" on the next.
 */
function Decision(props: {
  label: string;
  icon: "checkmark-circle" | "close-circle";
  color: string;
  busy: boolean;
  onPress: () => void;
  who: string;
}) {
  const t = useDesignTokens();
  // While busy, the press is blocked and a spinner takes the place of both icon and text. The
  // aria-label stays, so the button keeps its name for a screen reader even when no text is drawn.
  return (
    <Pressable
      role="button"
      aria-label={`${props.label} ${props.who}`}
      disabled={props.busy}
      aria-disabled={props.busy}
      onPress={props.onPress}
      style={[styles.action, { backgroundColor: props.color }]}
    >
      {props.busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <Ionicons name={props.icon} size={18} color="#FFFFFF" />
      )}
      {props.busy ? null : (
        <Text style={[t.type["button.md"], { color: "#FFFFFF" }]}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The top style serves two rows, the card's header and the balance line, so a change to it moves
 * both. Tabs and action buttons use a flex of 1 to split their rows evenly, and grow lets the name
 * column take the space the amount leaves.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  tabs: { flexDirection: "row", gap: 8 },
  tab: { flex: 1, alignItems: "center", paddingVertical: 10, borderRadius: 10 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  top: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start", gap: 8 },
  grow: { flex: 1, gap: 2 },
  right: { alignItems: "flex-end", gap: 2 },
  method: { borderRadius: 10, padding: 10, gap: 4 },
  actions: { flexDirection: "row", gap: 10 },
  action: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 12,
    borderRadius: 10,
  },
  reason: { borderRadius: 10, padding: 10 },
});
