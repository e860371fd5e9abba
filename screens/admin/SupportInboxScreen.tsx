// The operators' side of support tickets: the open and resolved tickets of every user, a ticket's
// description and thread in a sheet, answering in the thread and marking the ticket resolved.
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SafeKeyboardAwareScrollView } from "@/components/keyboard";
import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, LINE_GAP, ModalLayer, Screen } from "@/components/ui";
import type { SupportTicket, TicketMessage } from "@/lib/api/support";
import {
  useLinkedTicket,
  useSupportInbox,
  useTicketReply,
  useTicketStatus,
  useTicketThread,
} from "@/lib/hooks/useAdminModeration";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, localDate, tint } from "./adminFormat";
import { AdminCardList } from "./lists/AdminCardList";
import {
  categoryLabel,
  messageTime,
  priorityColor,
  senderCaption,
} from "./moderation/moderationLogic";
import { StatusTabs, type OpenOrResolved } from "./moderation/StatusTabs";
import { useAdminLayout } from "./useAdminLayout";

/**
 * Name, email and priority may be absent, and each then becomes an empty string, so the words
 * "null" or "undefined" are not shown or spoken. A ticket without a name but with an email reads
 * "From:  (email)". The priority is upper-cased the same way in the label and the badge, so a
 * "high" ticket is both announced and drawn as HIGH. The card only reports the tap; the screen
 * decides what opens.
 */
function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  const t = useDesignTokens();
  // One colour serves the badge text and, through tint, its background, so the two stay matched
  // for each priority.
  const color = priorityColor(ticket.priority);
  return (
    <Pressable
      role="button"
      // Named by its lines as they are drawn, after what it is.
      aria-label={`Ticket: ${ticket.subject}, From: ${ticket.user_name ?? ""} (${ticket.user_email ?? ""}), ${String(ticket.priority ?? "").toUpperCase()}, ${categoryLabel(ticket.category)}, ${localDate(ticket.created_at)}`}
      onPress={onOpen}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
            {ticket.subject}
            {LINE_GAP}
          </Text>
          <Text numberOfLines={1} style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
            {`From: ${ticket.user_name ?? ""} (${ticket.user_email ?? ""})`}
            {LINE_GAP}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: tint(color) }]}>
          <Text style={[styles.badgeText, { color }]}>
            {String(ticket.priority ?? "").toUpperCase()}
            {LINE_GAP}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <Ionicons name="pricetag-outline" size={14} color={t.colors.text.muted} />
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          {categoryLabel(ticket.category)}
          {LINE_GAP}
        </Text>
        <View style={[styles.divider, { backgroundColor: t.colors.border.subtle }]} />
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          {localDate(ticket.created_at)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * senderCaption decides both the caption and the side: mine goes to the right on gold with black
 * text, the rest to the left on dark grey with white text. The text colours are fixed because the
 * bubble backgrounds are fixed too; theme colours here could become unreadable when the theme
 * changes.
 */
function Bubble({ message }: { message: TicketMessage }) {
  const { mine, caption } = senderCaption(message);
  return (
    <View
      role="listitem"
      aria-label={`${caption}: ${message.message}`}
      style={[styles.bubble, mine ? styles.mine : styles.theirs]}
    >
      <Text style={[styles.bubbleCaption, { color: mine ? "#3A2A00" : "#A0A0A8" }]}>{caption}</Text>
      <Text style={{ color: mine ? "#000000" : "#FFFFFF" }}>{message.message}</Text>
      <Text style={[styles.bubbleTime, { color: mine ? "#3A2A00" : "#A0A0A8" }]}>
        {messageTime(message.created_at)}
      </Text>
    </View>
  );
}

/**
 * The tab picks which tickets are listed, and a tapped card or a link puts one ticket into shown.
 * That single value opens the sheet, selects the thread to read and names the target of a reply or
 * of resolving, so those actions cannot hit a ticket other than the one on display.
 */
export default function SupportInboxScreen() {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const { wide, columns } = useAdminLayout();
  // Passed to useSupportInbox, so switching tabs asks for the other set of tickets. It does not
  // touch shown or the draft reply.
  const [status, setStatus] = useState<OpenOrResolved>("open");
  // Both the selection and the sheet's visibility: null means closed. It holds the ticket object
  // as it was when opened, so a later refresh of the list does not alter the subject or
  // description in an open sheet.
  const [shown, setShown] = useState<SupportTicket | null>(null);
  // Shared by every ticket and kept until a reply is sent.
  const [reply, setReply] = useState("");
  const { data, isLoading } = useSupportInbox(status);
  // The thread follows the open ticket; with the sheet closed the hook is given null, as there is
  // no ticket to read messages for.
  const thread = useTicketThread(shown ? String(shown.id) : null);
  const statusChange = useTicketStatus();
  const send = useTicketReply();
  // Undefined data, as before the first answer, becomes an empty list here and in the line below,
  // so the card list and the thread's map call can rely on an array.
  const tickets = Array.isArray(data) ? data : [];
  const messages = Array.isArray(thread.data) ? thread.data : [];

  // A link that names a ticket (an SOS alert's) opens it once it is read, once per link.
  const { ticket: linkedId } = useLocalSearchParams<{ ticket?: string }>();
  // A route parameter can be absent, empty or, when repeated in the address, an array. Only a
  // non-empty string is passed on; each other case becomes null, meaning no linked ticket.
  const linked = useLinkedTicket(typeof linkedId === "string" && linkedId !== "" ? linkedId : null);
  // A ref and not state, because remembering the id must not cause a render. It holds the last
  // ticket opened through a link, as a string.
  const openedLink = useRef<string | null>(null);
  useEffect(() => {
    const ticket = linked.data;
    // Stops a closed sheet from coming back. Say the link names ticket 42: the first result stores
    // "42" and opens it; if the operator closes it and a refetch yields a new object with id 42,
    // the effect runs again but returns here. A link to 43 passes and replaces the stored id, so a
    // later link to 42 would open once more.
    if (!ticket?.id || openedLink.current === String(ticket.id)) return;
    openedLink.current = String(ticket.id);
    // The ticket comes from its own query and not from the list, so it opens even when the current
    // tab does not contain it.
    setShown(ticket);
  }, [linked.data]);

  // Acts on the ticket in the sheet and does nothing when none is open. The id is sent as a
  // string, like the ids used for the thread and the replies.
  const resolve = () => {
    if (!shown) return;
    statusChange.mutate(
      { id: String(shown.id), status: "resolved" },
      {
        // The sheet closes only after the server has accepted the change; until then the ticket
        // and its thread remain visible. Closing comes before the alert, so the message appears
        // over the inbox and not over a ticket that is finished.
        onSuccess: () => {
          setShown(null);
          showAlert("Success", "Ticket updated");
        },
      },
    );
  };

  // Trimming is used only for the check: a reply of nothing but spaces or line breaks is dropped
  // without a message, while "  hello " is sent exactly as typed, spaces included.
  const handleReply = () => {
    if (!shown || reply.trim() === "") return;
    send.mutate(
      { id: String(shown.id), message: reply },
      {
        // The draft is cleared only on success, so a failed send leaves the text in the box to try
        // again. The sheet stays open, unlike after resolving, so the conversation can go on.
        onSuccess: () => {
          setReply("");
          showAlert("Success", "Reply sent");
        },
      },
    );
  };

  // The sheet's contents are built on every render, also while shown is null, which is why subject
  // and description are read with ?. and an empty fallback. The close button, the system's close
  // request and a successful resolve all end in the same setShown(null). While a reply is being
  // sent its button is disabled and shows a spinner, so a second tap cannot send the text twice.
  // The page adds insets.top itself to keep its heading clear of the status bar.
  return (
    <Screen
      title="Support Center"
      header={<Header back title="Support Center" />}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <StatusTabs label="Ticket status" value={status} onChange={setStatus} />
      <AdminCardList
        label="Tickets"
        items={tickets}
        keyOf={(ticket) => String(ticket.id)}
        columns={columns}
        loading={isLoading}
        loaded={!isLoading}
        placeholder={() => <SkeletonSettingsCard />}
        renderItem={(ticket) => <TicketCard ticket={ticket} onOpen={() => setShown(ticket)} />}
      />
      <ModalLayer
        label="Ticket Details"
        visible={shown !== null}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => setShown(null)}
      >
        <View
          style={[styles.page, { backgroundColor: t.colors.bg.canvas, paddingTop: insets.top }]}
        >
          <View style={[styles.pageTop, { borderBottomColor: t.colors.border.subtle }]}>
            <Text style={[t.type["heading.md"], styles.grow, { color: t.colors.text.primary }]}>
              Ticket Details
            </Text>
            <Pressable role="button" aria-label="Close" hitSlop={10} onPress={() => setShown(null)}>
              <Ionicons name="close" size={24} color={t.colors.text.primary} />
            </Pressable>
          </View>
          <SafeKeyboardAwareScrollView
            bottomOffset={62}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.pageContent}
          >
            <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>SUBJECT</Text>
            <Text style={[t.type["heading.lg"], { color: t.colors.text.primary }]}>
              {shown?.subject ?? ""}
            </Text>
            <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>DESCRIPTION</Text>
            <View style={[styles.description, { backgroundColor: t.colors.bg.surface }]}>
              <Text style={[t.type["body.md"], { color: t.colors.text.body }]}>
                {shown?.description ?? ""}
              </Text>
            </View>
            <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>CHAT HISTORY</Text>
            {thread.isLoading ? (
              <ActivityIndicator color={ADMIN_COLORS.gold} />
            ) : (
              <View role="list" aria-label="Chat history" style={styles.thread}>
                {messages.map((message) => (
                  <Bubble key={message.id} message={message} />
                ))}
              </View>
            )}
            <View style={[styles.rule, { backgroundColor: t.colors.border.subtle }]} />
            <Pressable
              role="button"
              onPress={resolve}
              style={[styles.resolve, { backgroundColor: tint(ADMIN_COLORS.green) }]}
            >
              <Text style={[styles.resolveText, { color: ADMIN_COLORS.green }]}>
                Resolve Ticket
              </Text>
            </Pressable>
            <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>Reply</Text>
            <TextInput
              value={reply}
              onChangeText={setReply}
              placeholder="Write your response..."
              placeholderTextColor={t.colors.text.faint}
              accessibilityLabel="Reply"
              multiline
              numberOfLines={6}
              textAlignVertical="top"
              style={[
                t.type["body.md"],
                styles.reply,
                {
                  color: t.colors.text.primary,
                  backgroundColor: t.colors.bg.sunken,
                  borderColor: t.colors.border.strong,
                },
              ]}
            />
            <Pressable
              role="button"
              aria-label="Send Reply"
              disabled={send.isPending}
              onPress={handleReply}
              style={[styles.send, send.isPending && styles.dim]}
            >
              {send.isPending ? (
                <ActivityIndicator color="#000000" />
              ) : (
                <>
                  <Ionicons name="send" size={16} color="#000000" />
                  <Text style={styles.sendText}>Send Reply</Text>
                </>
              )}
            </Pressable>
          </SafeKeyboardAwareScrollView>
        </View>
      </ModalLayer>
    </Screen>
  );
}

/**
 * A bubble is at most 85 percent of the thread's width, so even a long message leaves a gap on one
 * side that shows who wrote it; alignSelf in mine and theirs picks the side. The grow style makes
 * subject and sender take the remaining width, so long ones are cut to one line before they can
 * squeeze the priority badge. The dim style is laid over send while a reply is pending.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  top: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  grow: { flex: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  badgeText: { fontSize: 11, fontWeight: "700" },
  bottom: { flexDirection: "row", alignItems: "center", gap: 6 },
  divider: { width: 1, height: 12, marginHorizontal: 4 },
  page: { flex: 1 },
  pageTop: {
    flexDirection: "row",
    alignItems: "center",
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pageContent: { padding: 16, gap: 10, paddingBottom: 40 },
  description: { borderRadius: 12, padding: 12 },
  thread: { gap: 8 },
  bubble: { maxWidth: "85%", borderRadius: 14, padding: 10, gap: 4 },
  mine: { alignSelf: "flex-end", backgroundColor: ADMIN_COLORS.gold },
  theirs: { alignSelf: "flex-start", backgroundColor: "#2C2C2E" },
  bubbleCaption: { fontSize: 10, fontWeight: "700", letterSpacing: 0.5 },
  bubbleTime: { fontSize: 10, alignSelf: "flex-end" },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  resolve: { borderRadius: 12, paddingVertical: 12, alignItems: "center" },
  resolveText: { fontWeight: "700" },
  reply: { minHeight: 120, borderWidth: 1, borderRadius: 12, padding: 12 },
  send: {
    flexDirection: "row",
    gap: 8,
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: ADMIN_COLORS.gold,
    borderRadius: 12,
    paddingVertical: 14,
  },
  sendText: { color: "#000000", fontWeight: "700" },
  dim: { opacity: 0.6 },
});
