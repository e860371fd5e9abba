// One payout request in full: amount and status, the requester, the destination, a crypto
// settlement's trail, and while pending the approval with a reference or the rejection with a reason.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router, useLocalSearchParams } from "expo-router";
import { useState, type ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Button, Header, Screen } from "@/components/ui";
import type { PayoutRequest } from "@/lib/api/admin";
import { useDecidePayout, usePayoutRequests } from "@/lib/hooks/useAdminMoney";
import { showAlert } from "@/lib/platform/alert";
import { openWebLink } from "@/lib/platform/links";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, capitalised, tint, usd } from "../adminFormat";
import type { AdminIcon } from "../adminNav";
import {
  destinationListing,
  explorerUrl,
  methodLine,
  payoutBadge,
  payoutDay,
  payoutTime,
} from "./payoutLogic";

/**
 * Finds one payout request by the route's id in the list of all requests, shows it and, while it
 * is pending, takes a decision on it. The outer component deals with the id, the load and a
 * missing request, so the inner one always receives a real request. There a null action shows two
 * buttons, and a chosen action swaps them for a form with one field. Submitting checks the note,
 * hands id, action and note to the mutation, and leaves the screen only on success.
 */
type Action = "approve" | "reject";

/**
 * Returns early while no request matches. The note, the chosen action and the mutation therefore
 * live in PayoutDetail: hooks placed after that return would run on some renders and not on
 * others, which React forbids.
 */
export default function PayoutDetailScreen() {
  const t = useDesignTokens();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a string or as an array, and the first entry wins: ["p1",
  // "p2"] gives "p1". The final fallback keeps the type a plain string when the parameter is
  // absent.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  // Asks for "all" because the route carries only an id, not a status; a list narrowed to one
  // status could lack the request being opened.
  const { data, isLoading, isFetching } = usePayoutRequests("all");
  // Before the first load data is undefined, so the search runs over an empty array and finds
  // nothing.
  const request = (data ?? []).find((item) => item.id === id);

  // The loading flags matter only when the lookup fails. A request already in the list is shown at
  // once, even while a refetch is running.
  if (!request) {
    // Until the first load has settled the screen waits; after it, an id the list lacks is not found.
    const settled = !isLoading && !isFetching;
    return (
      <Screen
        title="Request Details"
        header={settled ? <Header back title="Request Details" /> : undefined}
        loading={!settled}
      >
        <View style={styles.centred}>
          <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            Payout request not found
          </Text>
          <Button title="Go Back" variant="secondary" onPress={() => router.back()} />
        </View>
      </Screen>
    );
  }
  return <PayoutDetail request={request} />;
}

/**
 * Apart from the action, the note and the mutation's state, what is drawn comes from the request
 * prop on each render. If refreshed data arrives with a status other than "pending", the buttons
 * or the form give way to the processed text without any state being reset.
 */
function PayoutDetail({ request }: { request: PayoutRequest }) {
  const t = useDesignTokens();
  // Null means no decision has been started; a value selects the wording, the colour and the
  // action sent by the one shared form.
  const [action, setAction] = useState<Action | null>(null);
  // One text serves both actions: the transaction reference when approving, the reason when
  // rejecting.
  const [note, setNote] = useState("");
  // decide.isPending says a decision is being sent; it is unrelated to the request's own "pending"
  // status below.
  const decide = useDecidePayout();
  const badge = payoutBadge(request.status);
  // Null when the request has no destination; the section below then shows a fallback sentence in
  // its place.
  const listing = destinationListing(request.destination);
  const pending = request.status === "pending";

  // Reached in two ways, by the confirm button and by Enter in the field, so the checks sit here
  // and not in either control.
  const submit = () => {
    // The button is disabled during a send but the field's Enter is not, so this test is what
    // stops a second mutation. Testing action also narrows its type from Action | null to the two
    // values the mutation is given.
    if (!action || decide.isPending) return;
    // A note of spaces only, such as "   ", trims to nothing and is refused. The trimmed text
    // serves this check alone; the mutation receives the note as typed.
    if (note.trim() === "") {
      showAlert(
        "Required",
        action === "approve"
          ? "Please enter transaction reference ID"
          : "Please enter rejection reason",
      );
      // Leaves the form open with its action still chosen, so the operator can fill in the field
      // and submit again.
      return;
    }
    decide.mutate(
      { id: request.id, action, note },
      {
        // The alert is raised first and the screen goes back without awaiting it, so the message
        // must not depend on this screen staying open.
        onSuccess: () => {
          showAlert("Success", action === "approve" ? "Payout approved" : "Payout rejected");
          router.back();
        },
        // A failed send neither navigates nor touches the action or the note: the form stays as it
        // was and can be submitted again.
        onError: (error) => showAlert("Error", error.message),
      },
    );
  };

  // The colour comes last because a later entry of a React Native style array overrides an earlier
  // one, so it wins over any colour in the type style.
  const text = (style: "body.md" | "body.sm" | "heading.sm", color: string) => [
    t.type[style],
    { color },
  ];
  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, and React would remount everything inside it. Titles are passed in
  // normal case and raised here: "Driver Details" is drawn as "DRIVER DETAILS".
  const section = (title: string, children: ReactNode) => (
    <View
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
  // Values must be ready strings, so callers put in their own "N/A" before calling.
  const line = (icon: AdminIcon, value: string) => (
    <View style={styles.line}>
      <Ionicons name={icon} size={16} color={t.colors.text.muted} />
      <Text style={text("body.md", t.colors.text.body)}>{value}</Text>
    </View>
  );
  // Null when no explorer address can be built, for instance for the network "BTC"; the press
  // handler tests it before opening anything.
  const link = explorerUrl(request.network, request.tx_hash);

  // The settlement section needs a nowpayments_payment_id, and each line after the id appears only
  // if its own field is filled. The bottom area has three forms: pending without an action gives
  // the two buttons, pending with one gives the form, any other status gives the processed date.
  // There admin_notes reads as a reason for "rejected" and "failed" and as a reference otherwise:
  // "wrong wallet" on a rejected request shows "Reason: wrong wallet", while "TX9" on an approved
  // one shows "Ref: TX9".
  return (
    <Screen
      title="Request Details"
      header={<Header back title="Request Details" />}
      avoidKeyboard
      contentStyle={styles.content}
    >
      <View
        style={[
          styles.card,
          styles.amountCard,
          { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
        ]}
      >
        <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>REQUESTED AMOUNT</Text>
        <Text style={[t.type["display.lg"], { color: t.colors.text.primary }]}>
          {usd(request.amount)}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[t.type["body.sm"], { color: badge.color, fontWeight: "700" }]}>
            {capitalised(request.status)}
          </Text>
        </View>
      </View>

      {section(
        "Driver Details",
        <>
          {line("person-outline", request.user_name || "N/A")}
          <Text
            style={text("body.sm", t.colors.text.muted)}
          >{`ID: ${request.user_id ? request.user_id.slice(0, 8) : "N/A"}...`}</Text>
          {line("call-outline", request.user_phone || "N/A")}
          {line("calendar-outline", `Requested: ${payoutTime(request.created_at) || "N/A"}`)}
        </>,
      )}

      {section(
        "Payout Destination",
        <>
          {line("card-outline", methodLine(request.method, request.currency))}
          <Text style={[t.type["body.md"], styles.mono, { color: t.colors.text.primary }]}>
            {listing ?? "No destination details available"}
          </Text>
        </>,
      )}

      {request.nowpayments_payment_id
        ? section(
            "NOWPayments Settlement",
            <>
              {line("pricetag-outline", "Payment ID")}
              <Text style={[t.type["body.md"], styles.mono, { color: t.colors.text.primary }]}>
                {request.nowpayments_payment_id}
              </Text>
              {request.network ? (
                <Text
                  style={text("body.md", t.colors.text.body)}
                >{`Network ${request.network}`}</Text>
              ) : null}
              {request.tx_hash ? (
                <Pressable
                  role="link"
                  aria-label="Transaction Hash"
                  onPress={() => void (link && openWebLink(link))}
                >
                  <Text style={text("body.sm", t.colors.text.muted)}>Transaction Hash</Text>
                  <Text numberOfLines={2} style={[t.type["body.md"], styles.mono, styles.hash]}>
                    {request.tx_hash}
                  </Text>
                </Pressable>
              ) : null}
              {request.confirmed_at ? (
                <Text
                  style={text("body.md", ADMIN_COLORS.green)}
                >{`Confirmed: ${payoutTime(request.confirmed_at)}`}</Text>
              ) : null}
              {request.failure_reason ? (
                <View style={[styles.failure, { backgroundColor: tint(ADMIN_COLORS.red, "22") }]}>
                  <Text style={text("heading.sm", ADMIN_COLORS.red)}>Failure reason</Text>
                  <Text style={text("body.md", ADMIN_COLORS.red)}>{request.failure_reason}</Text>
                </View>
              ) : null}
            </>,
          )
        : null}

      {pending ? (
        action === null ? (
          <View style={styles.actions}>
            <ActionButton
              label="Reject"
              icon="close"
              color={ADMIN_COLORS.red}
              onPress={() => setAction("reject")}
            />
            <ActionButton
              label="Approve"
              icon="checkmark"
              color={ADMIN_COLORS.green}
              onPress={() => setAction("approve")}
            />
          </View>
        ) : (
          <View
            style={[
              styles.card,
              { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
            ]}
          >
            <Text style={text("heading.sm", t.colors.text.primary)}>
              {action === "approve" ? "Confirm Approval" : "Confirm Rejection"}
            </Text>
            <TextInput
              autoFocus
              value={note}
              onChangeText={setNote}
              placeholder={
                action === "approve"
                  ? "Enter Transaction ID / Ref #"
                  : "Enter reason for rejection..."
              }
              placeholderTextColor={t.colors.text.muted}
              aria-label={action === "approve" ? "Transaction reference" : "Rejection reason"}
              // The decision's one field sends it with Enter.
              onSubmitEditing={submit}
              style={[
                t.type["body.md"],
                styles.input,
                { color: t.colors.text.primary, borderColor: t.colors.border.strong },
              ]}
            />
            <View style={styles.confirmRow}>
              <Pressable role="button" onPress={() => setAction(null)} style={styles.cancel}>
                <Text style={text("body.md", t.colors.text.muted)}>Cancel</Text>
              </Pressable>
              <Pressable
                role="button"
                aria-label={capitalised(action)}
                aria-disabled={decide.isPending}
                disabled={decide.isPending}
                onPress={submit}
                style={[
                  styles.confirm,
                  { backgroundColor: action === "approve" ? ADMIN_COLORS.green : ADMIN_COLORS.red },
                ]}
              >
                {decide.isPending ? (
                  <ActivityIndicator color="#FFFFFF" />
                ) : (
                  <Text style={[t.type["button.md"], { color: "#FFFFFF" }]}>
                    {capitalised(action)}
                  </Text>
                )}
              </Pressable>
            </View>
          </View>
        )
      ) : (
        <View style={styles.processed}>
          <Text
            style={text("body.md", t.colors.text.muted)}
          >{`Processed on ${payoutDay(request.processed_at) || "N/A"}`}</Text>
          {request.admin_notes ? (
            request.status === "rejected" || request.status === "failed" ? (
              <Text
                style={text("body.md", ADMIN_COLORS.red)}
              >{`Reason: ${request.admin_notes}`}</Text>
            ) : (
              <Text
                style={text("body.md", t.colors.text.muted)}
              >{`Ref: ${request.admin_notes}`}</Text>
            )
          ) : null}
        </View>
      )}
    </Screen>
  );
}

/**
 * Pressing it only opens the form through setAction; nothing is sent until submit runs. One colour
 * drives the whole button: full strength for icon and label, and passed through tint for the
 * background.
 */
function ActionButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: "close" | "checkmark";
  color: string;
  onPress: () => void;
}) {
  const t = useDesignTokens();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: tint(color, "26") }]}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[t.type["button.md"], { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The two action buttons share their row equally through flex: 1. The confirm button's minWidth
 * keeps it from shrinking to the spinner's width when that replaces the label during a send.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16, padding: 24 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  amountCard: { alignItems: "center" },
  badge: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 10 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  mono: { fontFamily: "monospace" },
  hash: { color: "#0A84FF", textDecorationLine: "underline" },
  failure: { borderRadius: 10, padding: 10, gap: 4 },
  actions: { flexDirection: "row", gap: 12 },
  action: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 14,
    borderRadius: 12,
  },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  confirmRow: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center", gap: 12 },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  confirm: {
    minWidth: 100,
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
  },
  processed: { gap: 6, alignItems: "center" },
});
