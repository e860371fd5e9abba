// Disputes raised about bookings: the open and the resolved ones, and a sheet to read one and close
// it with resolution notes (no money moves).
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";

import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, LINE_GAP, Screen, Sheet } from "@/components/ui";
import type { Dispute } from "@/lib/api/admin-review";
import { useDisputes, useResolveDispute } from "@/lib/hooks/useAdminModeration";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "./adminFormat";
import { AdminCardList } from "./lists/AdminCardList";
import { disputeTime, shortBookingId } from "./moderation/moderationLogic";
import { StatusTabs, type OpenOrResolved } from "./moderation/StatusTabs";
import { useAdminLayout } from "./useAdminLayout";

/**
 * One dispute as a card that is a single button. The label on the Pressable is what a screen
 * reader speaks in place of the texts inside, so a line added to or changed in the card has to be
 * changed in the label too, fallback words included.
 */
function DisputeRow({ dispute, onOpen }: { dispute: Dispute; onOpen: () => void }) {
  const t = useDesignTokens();
  // A missing reason becomes an empty string, because toUpperCase below would throw on null and
  // the spoken label would contain the word "null".
  const reason = dispute.reason ?? "";
  // The fallbacks for description and user name test for truthiness, so an empty string counts as
  // missing, just like null: a user_name of "" is drawn as "Raised by: Unknown". The drawn
  // description is cut after two lines, while the label carries its full text.
  return (
    <Pressable
      role="button"
      // Named by its lines as they are drawn, after what it is.
      aria-label={`Dispute: ${reason}, ${disputeTime(dispute.created_at)}, ${dispute.description ? dispute.description : "No description provided"}, Raised by: ${dispute.user_name || "Unknown"}, Booking ID: ${shortBookingId(dispute.booking_id)}`}
      onPress={onOpen}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.tag, { backgroundColor: tint(ADMIN_COLORS.red) }]}>
          <Text style={[styles.tagText, { color: ADMIN_COLORS.red }]}>
            {reason.toUpperCase()}
            {LINE_GAP}
          </Text>
        </View>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          {disputeTime(dispute.created_at)}
          {LINE_GAP}
        </Text>
      </View>
      <Text numberOfLines={2} style={[t.type["body.md"], { color: t.colors.text.body }]}>
        {dispute.description ? dispute.description : "No description provided"}
        {LINE_GAP}
      </Text>
      <View style={styles.bottom}>
        <Ionicons name="person-outline" size={14} color={t.colors.text.muted} />
        <Text style={[t.type["body.sm"], styles.grow, { color: t.colors.text.muted }]}>
          {`Raised by: ${dispute.user_name || "Unknown"}`}
          {LINE_GAP}
        </Text>
        <Text
          style={[t.type["body.sm"], { color: t.colors.text.muted }]}
        >{`Booking ID: ${shortBookingId(dispute.booking_id)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A captioned value for the details sheet. Its children are typed as a string because they go
 * straight into a Text, so callers turn a missing value into "" first. The Booking ID box is
 * written out in the sheet instead, since its text is selectable and monospaced.
 */
function Box({ label, children }: { label: string; children: string }) {
  const t = useDesignTokens();
  return (
    <View style={[styles.box, { backgroundColor: t.colors.bg.surface }]}>
      <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{label}</Text>
      <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>{children}</Text>
    </View>
  );
}

/**
 * The tab sets status, status selects the list, and tapping a card puts that dispute in shown,
 * which opens the sheet. From there handleResolve sends the notes, and success closes the sheet
 * again.
 */
export default function DisputesScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  // Besides choosing the query, this word is put into the empty message as it stands, so the open
  // tab with no rows reads "No open disputes".
  const [status, setStatus] = useState<OpenOrResolved>("open");
  // Null means the sheet is closed; there is no separate visible flag to keep in step. It holds
  // the dispute itself and not its id, so the sheet goes on showing the row as it was when tapped,
  // even if the list reloads or the tab changes underneath. The sheet's children are built while
  // this is null too, hence the optional chaining in them.
  const [shown, setShown] = useState<Dispute | null>(null);
  // Shared by every dispute and kept until a resolve succeeds.
  const [notes, setNotes] = useState("");
  const { data, isLoading } = useDisputes(status);
  // One mutation serves the whole screen. Its isPending disables the resolve button and swaps the
  // title for a spinner, which keeps a second tap from sending the same notes twice.
  const resolve = useResolveDispute();
  // Anything other than an array, such as undefined while loading, becomes an empty list, so the
  // length test and the card list can rely on having an array.
  const disputes = Array.isArray(data) ? data : [];

  // Runs from the sheet's button: it checks that a dispute is open in the sheet and that notes
  // were typed, then sends them. Both checks return before the mutation, so a refused attempt
  // changes no state.
  const handleResolve = () => {
    // The button is drawn for a shown dispute, but the type still allows null. This return narrows
    // it, so that shown.id can be read below.
    if (!shown) return;
    // Trimming is for the test alone. Notes of three spaces are refused, while " Refund agreed "
    // passes and is sent with its outer spaces, as typed.
    if (notes.trim() === "") {
      showAlert("Required", "Please add resolution notes");
      return;
    }
    // The id is turned into a string for the call. The outcome is handled in the callbacks because
    // mutate returns nothing to wait on.
    resolve.mutate(
      { id: String(shown.id), note: notes },
      {
        // Clearing shown closes the sheet, and clearing the notes keeps this dispute's text from
        // turning up in the form of the next one opened.
        onSuccess: () => {
          setShown(null);
          setNotes("");
          showAlert("Success", "Dispute resolved");
        },
        // A failure leaves both shown and notes alone, so the sheet stays open with the text in
        // place and the admin can press the button again without retyping.
        onError: (error) => showAlert("Error", error.message),
      },
    );
  };

  // The screen draws its own empty message with an icon below the card list, so the list gets no
  // emptyText. Inside the sheet the status decides the last part: "open" gives the notes field and
  // button, any other status gives the green panel with the stored notes, and no dispute gives
  // nothing. Taps persist as "handled" in the scroll view, so the resolve button reacts to the
  // first tap while the keyboard is up.
  return (
    <Screen
      title="Disputes"
      header={<Header back title="Disputes" />}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <StatusTabs label="Dispute status" value={status} onChange={setStatus} />
      <AdminCardList
        label="Disputes"
        items={disputes}
        keyOf={(dispute) => String(dispute.id)}
        columns={columns}
        loading={isLoading}
        loaded={!isLoading}
        placeholder={() => <SkeletonSettingsCard />}
        renderItem={(dispute) => <DisputeRow dispute={dispute} onOpen={() => setShown(dispute)} />}
      />
      {!isLoading && disputes.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="checkmark-circle-outline" size={48} color={t.colors.text.muted} />
          <Text
            style={[t.type["body.md"], { color: t.colors.text.muted }]}
          >{`No ${status} disputes`}</Text>
        </View>
      ) : null}
      <Sheet
        visible={shown !== null}
        onClose={() => setShown(null)}
        label="Dispute Details"
        style={styles.sheet}
        avoidKeyboard
      >
        <View style={styles.sheetTop}>
          <Text style={[t.type["heading.md"], styles.grow, { color: t.colors.text.primary }]}>
            Dispute Details
          </Text>
          <Pressable role="button" aria-label="Close" hitSlop={10} onPress={() => setShown(null)}>
            <Ionicons name="close" size={24} color={t.colors.text.primary} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
          <View style={[styles.box, { backgroundColor: t.colors.bg.surface }]}>
            <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>Reason</Text>
            <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
              {shown?.reason ?? ""}
            </Text>
            <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>Description</Text>
            <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
              {shown?.description ?? ""}
            </Text>
          </View>
          <View style={styles.pair}>
            <View style={[styles.box, styles.grow, { backgroundColor: t.colors.bg.surface }]}>
              <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>Booking ID</Text>
              <Text selectable style={[styles.mono, { color: t.colors.text.primary }]}>
                {String(shown?.booking_id ?? "")}
              </Text>
            </View>
            <View style={styles.grow}>
              <Box label="Raised By">{shown?.user_name ?? ""}</Box>
            </View>
          </View>
          {shown?.status === "open" ? (
            <View style={styles.resolve}>
              <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>Resolution Notes</Text>
              <TextInput
                value={notes}
                onChangeText={setNotes}
                placeholder="Enter outcome details..."
                placeholderTextColor={t.colors.text.faint}
                accessibilityLabel="Resolution Notes"
                multiline
                textAlignVertical="top"
                style={[
                  t.type["body.md"],
                  styles.notes,
                  {
                    color: t.colors.text.primary,
                    backgroundColor: t.colors.bg.sunken,
                    borderColor: t.colors.border.strong,
                  },
                ]}
              />
              <Pressable
                role="button"
                aria-label="Mark as Resolved"
                disabled={resolve.isPending}
                onPress={handleResolve}
                style={[styles.gold, resolve.isPending && styles.dim]}
              >
                {resolve.isPending ? (
                  <ActivityIndicator color="#000000" />
                ) : (
                  <Text style={styles.goldText}>Mark as Resolved</Text>
                )}
              </Pressable>
              <Text style={[t.type["body.sm"], styles.caption, { color: t.colors.text.muted }]}>
                Resolving closes the dispute. No automated refunds yet.
              </Text>
            </View>
          ) : shown ? (
            <View style={[styles.box, styles.resolved]}>
              <Text style={[styles.resolvedTitle, { color: ADMIN_COLORS.green }]}>RESOLVED</Text>
              <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
                {shown.resolution_notes ?? ""}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      </Sheet>
    </Screen>
  );
}

/**
 * The sheet has a fixed share of the height, and its contents scroll within it. The grow style is
 * shared: it pushes the booking id and the close icon to the right edge and splits the pair row
 * into equal halves. The resolved style comes after box and adds just the green border.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  tagText: { fontSize: 11, fontWeight: "700" },
  bottom: { flexDirection: "row", alignItems: "center", gap: 6 },
  grow: { flex: 1 },
  empty: { alignItems: "center", gap: 10, paddingVertical: 40 },
  sheet: { height: "80%" },
  sheetTop: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  sheetContent: { gap: 12, paddingBottom: 12 },
  box: { borderRadius: 12, padding: 12, gap: 6 },
  pair: { flexDirection: "row", gap: 10 },
  mono: { fontFamily: "monospace", fontSize: 13 },
  resolve: { gap: 8 },
  notes: { minHeight: 96, borderWidth: 1, borderRadius: 12, padding: 12 },
  gold: {
    backgroundColor: ADMIN_COLORS.gold,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: "center",
  },
  goldText: { color: "#000000", fontWeight: "700" },
  dim: { opacity: 0.6 },
  caption: { textAlign: "center" },
  resolved: { borderWidth: 1, borderColor: ADMIN_COLORS.green },
  resolvedTitle: { fontWeight: "700", letterSpacing: 1 },
});
