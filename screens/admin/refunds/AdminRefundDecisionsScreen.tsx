// The refund queue: requests by decision status, and for a held one approval (credits the user)
// or rejection (moves nothing), each with optional notes.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Header, Screen, Sheet } from "@/components/ui";
import type { RefundDecision } from "@/lib/api/refunds";
import { useDecideRefund, useRefundDecisions } from "@/lib/hooks/useAdminMoney";
import { useDesignTokens } from "@/lib/theme/tokens";
import { formatMoment } from "@/lib/utils/formatters";

import { ADMIN_COLORS } from "../adminFormat";
import { AdminEmpty } from "../lists/AdminEmpty";
import { AdminGrid } from "../lists/AdminGrid";
import { FilterChips } from "../lists/FilterChips";
import { useAdminLayout } from "../useAdminLayout";
import {
  DECISION_FILTERS,
  decisionAmount,
  decisionBadge,
  filterLabel,
  holdReasonLabel,
  sheetTitle,
  type DecisionFilter,
} from "./refundsLogic";

/**
 * The choice made on a card. It travels with the decision into the sheet, where it picks the
 * title, wording and colours, and then into the request.
 */
type Kind = "approve" | "reject";
/**
 * Built once at module load because the labels depend on no state. The chips keep the order of
 * DECISION_FILTERS.
 */
const FILTER_OPTIONS = DECISION_FILTERS.map((value) => ({ value, label: filterLabel(value) }));

/**
 * Holds all the state of the queue. The filter selects which decisions are loaded, a card's button
 * calls open, open fills the sheet, and the sheet's confirm button calls submit. The cards keep no
 * state, so what is being decided is known only here.
 */
export default function AdminRefundDecisionsScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  // Starts on the one status whose cards offer Approve and Reject.
  const [filter, setFilter] = useState<DecisionFilter>("pending_admin");
  // Decision and kind sit in one value so they are set and cleared together, and null means the
  // sheet is closed. The decision object itself is kept, so the sheet goes on showing the same
  // request if the filter or the loaded list changes beneath it.
  const [acting, setActing] = useState<{ decision: RefundDecision; kind: Kind } | null>(null);
  const [notes, setNotes] = useState("");
  // Kept apart from acting, so closing the sheet does not remove the message. It goes when
  // dismissed or when a later decision succeeds.
  const [error, setError] = useState<string | null>(null);
  const { data, isLoading, refetch, isRefetching } = useRefundDecisions(filter);
  const decide = useDecideRefund();
  // There is no data before the first load, and the empty array lets the length check and map
  // below run regardless.
  const decisions = data ?? [];

  // The notes must be cleared here because Cancel and closing the sheet reset only acting. Without
  // it, a reason typed for one request and then cancelled would already be filled in when the next
  // request is opened, and could be sent with it.
  const open = (decision: RefundDecision, kind: Kind) => {
    setActing({ decision, kind });
    setNotes("");
  };
  const submit = () => {
    // Nothing is sent without an open decision or while a request is pending, which matters
    // because an approval credits money. The first test also lets TypeScript treat acting as
    // non-null below.
    if (!acting || decide.isPending) return;
    // Notes go out exactly as typed, and as an empty string when left blank, since they are
    // optional for both kinds.
    decide.mutate(
      { id: acting.decision.id, kind: acting.kind, notes },
      {
        // The sheet stays open with its spinner while the request runs and is closed from here
        // only on success. An error left by an earlier failed attempt is cleared at the same time.
        onSuccess: () => {
          setActing(null);
          setNotes("");
          setError(null);
        },
        // The sheet and the typed notes are left alone, so the same decision can be submitted
        // again without retyping. An empty message falls back to the general text, so the banner
        // still appears.
        onError: (failure) => setError(failure.message || "Action failed"),
      },
    );
  };

  // The banner and the sheet are passed as the overlay, apart from the list content. In the list,
  // loading is tested before the length: decisions is also empty during the first load, and the
  // other order would announce that there are no requests too early. On wide layouts wideContent
  // comes second in the style array, so its top padding of 20 replaces the 14 from content.
  return (
    <Screen
      title="Refund Requests"
      header={<Header back title="Refund Requests" />}
      onRefresh={() => void refetch()}
      refreshing={isRefetching}
      contentStyle={[styles.content, wide && styles.wideContent]}
      overlay={
        <>
          {error ? (
            <View role="alert" style={styles.banner}>
              <Text style={[t.type["body.md"], styles.bannerText]}>{error}</Text>
              <Pressable role="button" aria-label="Dismiss" onPress={() => setError(null)}>
                <Text style={[t.type["heading.sm"], { color: ADMIN_COLORS.red }]}>×</Text>
              </Pressable>
            </View>
          ) : null}
          <Sheet
            visible={acting !== null}
            onClose={() => setActing(null)}
            title={
              acting
                ? sheetTitle(acting.kind, acting.decision.currency, acting.decision.amount)
                : undefined
            }
            avoidKeyboard
          >
            {acting ? (
              <View style={styles.sheet}>
                <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>
                  {acting.kind === "approve"
                    ? "This credits the user's wallet immediately."
                    : "No money is moved. The user will be notified."}
                </Text>
                <TextInput
                  value={notes}
                  onChangeText={setNotes}
                  multiline
                  placeholder={
                    acting.kind === "approve" ? "Internal notes (optional)" : "Reason (optional)"
                  }
                  placeholderTextColor={t.colors.text.muted}
                  aria-label="Notes"
                  style={[
                    t.type["body.md"],
                    styles.notes,
                    { color: t.colors.text.primary, borderColor: t.colors.border.strong },
                  ]}
                />
                <View style={styles.sheetButtons}>
                  <Pressable
                    role="button"
                    onPress={() => setActing(null)}
                    style={[styles.sheetButton, { backgroundColor: t.colors.bg.elevated }]}
                  >
                    <Text style={[t.type["button.md"], { color: t.colors.text.primary }]}>
                      Cancel
                    </Text>
                  </Pressable>
                  <Pressable
                    role="button"
                    aria-label={acting.kind === "approve" ? "Approve" : "Reject"}
                    disabled={decide.isPending}
                    aria-disabled={decide.isPending}
                    onPress={submit}
                    style={[
                      styles.sheetButton,
                      {
                        backgroundColor:
                          acting.kind === "approve" ? ADMIN_COLORS.gold : ADMIN_COLORS.red,
                      },
                      decide.isPending && styles.dim,
                    ]}
                  >
                    {decide.isPending ? (
                      <ActivityIndicator
                        color={acting.kind === "approve" ? "#000000" : "#FFFFFF"}
                      />
                    ) : (
                      <Text
                        style={[
                          t.type["button.md"],
                          { color: acting.kind === "approve" ? "#000000" : "#FFFFFF" },
                        ]}
                      >
                        {acting.kind === "approve" ? "Approve" : "Reject"}
                      </Text>
                    )}
                  </Pressable>
                </View>
              </View>
            ) : null}
          </Sheet>
        </>
      }
    >
      <FilterChips
        label="Decision status"
        options={FILTER_OPTIONS}
        value={filter}
        onChange={setFilter}
      />
      {isLoading ? (
        <ActivityIndicator color={ADMIN_COLORS.gold} />
      ) : decisions.length === 0 ? (
        <AdminEmpty icon="logo-usd" title="No refund requests in this view." />
      ) : (
        <View role="list" aria-label="Refund requests">
          <AdminGrid columns={columns}>
            {decisions.map((decision) => (
              <DecisionCard
                key={decision.id}
                decision={decision}
                onAct={(kind) => open(decision, kind)}
              />
            ))}
          </AdminGrid>
        </View>
      )}
    </Screen>
  );
}

/**
 * Shows one decision and reports a press upward without sending anything itself. The booking,
 * reason, hold and admin notes parts are left out when their value is missing or empty. The two
 * buttons appear only for pending_admin, so a decision in another status cannot be acted on from
 * its card.
 */
function DecisionCard({
  decision,
  onAct,
}: {
  decision: RefundDecision;
  /**
   * Takes only the kind, because the parent has already bound this card's decision into the
   * callback.
   */
  onAct: (kind: Kind) => void;
}) {
  const t = useDesignTokens();
  const badge = decisionBadge(decision.status);
  // An empty or missing name falls back to the first eight characters of the user id, so
  // "a1b2c3d4e5f6" shows as "a1b2c3d4". With neither, it is an empty string. The value is also
  // used in the labels of the card and its buttons, which lets a screen reader tell one Approve
  // from another.
  const who = decision.user_name || (decision.user_id ?? "").slice(0, 8);
  // The recommendation may be absent. The result is then undefined and the hold box is not drawn.
  const hold = decision.ai_recommendation?.hold_reason;
  // A plain function returning an element, not a component, so it can use this render's theme
  // tokens directly. The colour is muted unless the caller passes one, as the user line does.
  const small = (text: string, color = t.colors.text.muted) => (
    <Text style={[t.type["body.sm"], { color }]}>{text}</Text>
  );
  // The listitem role belongs with the list role on the container around the grid, so the two
  // should change together.
  return (
    <View
      role="listitem"
      aria-label={`${decisionAmount(decision.currency, decision.amount)} ${who}`}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.between}>
        <View>
          <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {decisionAmount(decision.currency, decision.amount)}
          </Text>
          {small(formatMoment(decision.created_at))}
        </View>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[t.type["body.sm"], { color: badge.color, fontWeight: "700" }]}>
            {badge.label.toUpperCase()}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <Ionicons name="person-outline" size={14} color={t.colors.text.muted} />
        {small(`${who} · ${decision.user_phone ?? ""}`, t.colors.text.body)}
      </View>
      {decision.booking_id ? (
        <View style={styles.row}>
          <Ionicons name="pricetag-outline" size={14} color={t.colors.text.muted} />
          {small(`booking ${decision.booking_id.slice(0, 8)}…`)}
        </View>
      ) : null}
      {decision.reason ? (
        <Text
          style={[t.type["body.sm"], styles.reason, { color: t.colors.text.body }]}
        >{`"${decision.reason}"`}</Text>
      ) : null}
      {hold ? (
        <View style={styles.hold}>
          <Text style={[t.type["body.sm"], { color: "#FF9F0A", fontWeight: "700" }]}>
            {holdReasonLabel(hold).toUpperCase()}
          </Text>
        </View>
      ) : null}
      {decision.admin_notes ? small(`Admin notes: ${decision.admin_notes}`) : null}
      {decision.status === "pending_admin" ? (
        <View style={styles.row}>
          <Pressable
            role="button"
            aria-label={`Reject ${who}`}
            onPress={() => onAct("reject")}
            style={[styles.action, { backgroundColor: "rgba(255,69,58,0.15)" }]}
          >
            <Text style={[t.type["button.md"], { color: ADMIN_COLORS.red }]}>Reject</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label={`Approve ${who}`}
            onPress={() => onAct("approve")}
            style={[styles.action, { backgroundColor: ADMIN_COLORS.gold }]}
          >
            <Text style={[t.type["button.md"], { color: "#000000" }]}>Approve</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds sizes and fixed tints only. Colours that depend on the theme, the status or the kind are
 * added inline, because this object is created once at load. The paired buttons in the sheet and
 * on the card each have flex 1, so they share the row equally. The same setting on bannerText
 * pushes the dismiss button to the far edge.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  banner: {
    position: "absolute",
    top: 64,
    left: 16,
    right: 16,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: "rgba(255,69,58,0.15)",
  },
  bannerText: { flex: 1, color: "#FF453A" },
  sheet: { gap: 12, paddingBottom: 16 },
  notes: { minHeight: 80, borderWidth: 1, borderRadius: 10, padding: 10, textAlignVertical: "top" },
  sheetButtons: { flexDirection: "row", gap: 10 },
  sheetButton: { flex: 1, alignItems: "center", paddingVertical: 12, borderRadius: 10 },
  dim: { opacity: 0.6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  between: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
    gap: 8,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  reason: { fontStyle: "italic" },
  hold: {
    alignSelf: "flex-start",
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: "rgba(255,159,10,0.15)",
  },
  action: { flex: 1, alignItems: "center", paddingVertical: 10, borderRadius: 10 },
});
