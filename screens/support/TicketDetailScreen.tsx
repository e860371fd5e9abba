/*
 * Shows one support ticket with its thread, for a driver or a passenger. The route's id becomes
 * the key of the thread view, whose useTicketThread hook holds the ticket, the messages, the reply
 * being typed and the sending, closing and refreshing states. Until a ticket is there the view
 * shows loading or a not-found text; after that it draws the original issue, the messages and,
 * while the ticket is open, the composer. Replying, closing and refreshing all go through the
 * hook, and the look supplies the area's colours and list route.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { router, useLocalSearchParams } from "expo-router";
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SafeKeyboardChatScrollView, SafeKeyboardStickyView } from "@/components/keyboard";
import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Screen, TitleBar } from "@/components/ui";
import type { SupportTicket } from "@/lib/api/support";
import { showAlert } from "@/lib/platform/alert";
import { sendOnEnter } from "@/lib/platform/keyboard";
import { useActiveColorMode, useThemeColors } from "@/lib/theme/colors";

import { capitalize, localDateTime, priorityTone, statusLabel, ticketNumber } from "./supportLogic";
import { DRIVER_LOOK, PASSENGER_COLOURS, PASSENGER_LOOK, type SupportLook } from "./supportLooks";
import { ThreadBubble } from "./ticketDetail/ThreadBubble";
import { useTicketThread, type TicketThread } from "./ticketDetail/useTicketThread";

/**
 * Limits the reply in both areas; the input takes no more than 500 characters, so a longer paste
 * is cut there.
 */
const REPLY_MAX = 500;

/**
 * The priority's colour is found in two steps: priorityTone reduces the raw priority to a tone,
 * and the look turns that into a colour for the theme and colour mode. The status colour knows
 * only closed or not closed; finer differences appear in the label alone.
 */
function HeaderChips({ look, ticket }: { look: SupportLook; ticket: SupportTicket }) {
  const theme = useThemeColors();
  const mode = useActiveColorMode();
  return (
    <View style={styles.chips}>
      <View style={[styles.chip, { backgroundColor: theme.background.tertiary }]}>
        <Text
          style={[
            styles.chipText,
            { color: look.priorityText(priorityTone(ticket.priority), theme, mode) },
          ]}
        >
          {capitalize(ticket.priority)}
        </Text>
      </View>
      <Text style={[styles.meta, { color: theme.text.secondary }]}>
        {capitalize(ticket.category)}
      </Text>
      <Text
        style={[
          styles.meta,
          styles.status,
          { color: look.statusText(ticket.status === "closed", theme) },
        ]}
      >
        {statusLabel(ticket.status)}
      </Text>
    </View>
  );
}

/** The ticket's own account first, with the pictures sent with it. */
function OriginalIssue({ look, ticket }: { look: SupportLook; ticket: SupportTicket }) {
  const theme = useThemeColors();
  const passenger = look.area === "passenger";
  // A ticket may come without an attachments field; the empty list stands in for it, and the
  // length check then leaves out the row with its margin.
  const attachments = ticket.attachments ?? [];
  // The tints add two hex digits of alpha to theme.info, so it must be a six-digit hex colour: 1A
  // is 26/255, about 10% opaque, for the passenger, and 15 about 8% for the driver. Picture labels
  // count from one, the picture at index 0 being read out as "Attachment 1".
  return (
    <View
      style={[
        styles.original,
        passenger
          ? { backgroundColor: `${theme.info}1A`, borderWidth: 1, borderColor: `${theme.info}40` }
          : { backgroundColor: `${theme.info}15` },
      ]}
    >
      <Text
        style={
          passenger
            ? [styles.tinyCaps, { color: theme.info }]
            : [styles.originalCaption, { color: theme.info }]
        }
      >
        {passenger ? "ORIGINAL TICKET INFORMATION" : "Original Issue"}
      </Text>
      <Text style={[styles.originalText, { color: theme.text.primary }]}>{ticket.description}</Text>
      {attachments.length > 0 ? (
        <View style={styles.attachments}>
          {attachments.map((attachment, index) => (
            <AuthenticatedImage
              key={attachment.id}
              fileUrl={attachment.url}
              resizeMode="cover"
              className="h-20 w-20 overflow-hidden rounded-xl"
              accessibilityLabel={`Attachment ${index + 1}`}
            />
          ))}
        </View>
      ) : null}
      <Text style={[styles.originalDate, { color: theme.text.tertiary }]}>
        {passenger
          ? `Opened on ${localDateTime(ticket.created_at)}`
          : localDateTime(ticket.created_at)}
      </Text>
    </View>
  );
}

/**
 * Edits and sends the reply held by the thread hook and keeps no text of its own, so whatever the
 * hook does to thread.reply shows in the input at once. The parent mounts it only while the ticket
 * is open.
 */
function Composer({ look, thread }: { look: SupportLook; thread: TicketThread }) {
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  const passenger = look.area === "passenger";
  // The passenger's button follows the text only; both refuse taps while a reply is on its way.
  const looksReady = passenger ? thread.reply.trim() !== "" : thread.canSend;
  // Enter differs by area: the driver's input gets the sendOnEnter handlers and a send key, while
  // the passenger's keeps the default key and sends by the button alone. Here the bottom inset is
  // added to the padding, so 34 gives 46 and 0 gives 12. A reply of blanks trims to nothing and
  // leaves the passenger's button grey.
  return (
    <SafeKeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
      <View
        style={[
          styles.composer,
          {
            borderTopColor: theme.glass.border,
            paddingBottom: insets.bottom + 12,
            backgroundColor: theme.background.primary,
          },
        ]}
      >
        <View
          style={[
            styles.field,
            { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
          ]}
        >
          <TextInput
            accessibilityLabel="Reply"
            multiline
            maxLength={REPLY_MAX}
            placeholder={passenger ? "Reply to support..." : "Type your message..."}
            placeholderTextColor={theme.text.tertiary}
            value={thread.reply}
            onChangeText={thread.setReply}
            returnKeyType={passenger ? "default" : "send"}
            {...(passenger ? {} : sendOnEnter(thread.send))}
            style={[styles.input, { color: theme.text.primary }]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={!thread.canSend}
          disabled={!thread.canSend}
          onPress={thread.send}
          style={[
            styles.send,
            { backgroundColor: looksReady ? theme.accent.primary : theme.background.tertiary },
          ]}
        >
          <Feather
            name="send"
            size={18}
            color={looksReady ? theme.text.inverse : theme.text.tertiary}
          />
        </Pressable>
      </View>
    </SafeKeyboardStickyView>
  );
}

/**
 * Takes the composer's place on a passenger's closed ticket. Pressing it changes nothing and opens
 * no other screen; it only explains in an alert why no reply can be written.
 */
function ClosedBar() {
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  // The lower padding is the bottom inset plus 14, matching the 14 above in the style, so the row
  // looks centred in the part above the inset.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        showAlert(
          "Ticket Closed",
          "This ticket is closed. Please create a new ticket if you need further assistance.",
        )
      }
      style={[
        styles.closedBar,
        {
          borderTopColor: theme.glass.border,
          paddingBottom: insets.bottom + 14,
          backgroundColor: theme.background.secondary,
        },
      ]}
    >
      <Feather name="lock" size={16} color={theme.text.tertiary} />
      <Text style={[styles.closedText, { color: theme.text.secondary }]}>Ticket Closed</Text>
    </Pressable>
  );
}

/**
 * Expects to serve a single ticket for its whole life, which the key set by TicketDetail ensures.
 */
function TicketThreadView({ look, ticketId }: { look: SupportLook; ticketId: string }) {
  const theme = useThemeColors();
  const passenger = look.area === "passenger";
  // Leaves in the way the area needs: the passenger's route is replaced by the list, the driver's
  // is popped off the stack. The hook gets the same function as the title bar, so both exits lead
  // to the same place.
  const back = () => (passenger ? router.replace(look.list) : router.back());
  const thread = useTicketThread(ticketId, back);
  const { ticket } = thread;

  // Screen's loading prop takes either a placeholder element or plain true: the passenger gives it
  // five skeleton cards, the driver true.
  const loading = passenger ? (
    <SkeletonList count={5} renderItem={() => <SkeletonSettingsCard />} />
  ) : (
    true
  );
  // Every hook of this component runs above this return, which keeps their order equal from render
  // to render. Any end of loading without a ticket lands on the not-found text, whatever the
  // reason, and below this block ticket is known to exist.
  if (!ticket) {
    return (
      <Screen
        title="Ticket"
        family="theme"
        loading={thread.loading ? loading : false}
        scrollable={false}
      >
        {thread.loading ? null : (
          <View style={styles.centre}>
            <Text style={[styles.notFound, { color: theme.text.secondary }]}>Ticket not found</Text>
          </View>
        )}
      </Screen>
    );
  }

  // A closed ticket gets undefined here, which leaves the right side of the title bar empty. While
  // a close is under way the button is disabled, so a second tap cannot start another. The hitSlop
  // of 8 on each side widens the 26-point icon to a target of about 42.
  const closeButton = thread.closed ? undefined : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close ticket"
      aria-disabled={thread.closing}
      disabled={thread.closing}
      onPress={thread.close}
      hitSlop={8}
    >
      <Feather name="x-circle" size={26} color={look.closeButton(theme)} />
    </Pressable>
  );

  // The visible title is the subject alone, cut to one line, and documentTitle adds the ticket
  // number to it. The scroll view holds the original issue first, then the messages in the hook's
  // order, then a spinner bubble at the user's side while a reply is being sent. Below it an open
  // ticket has the composer, a closed one has ClosedBar for the passenger and nothing for the
  // driver. RefreshControl gets the accent colour twice because iOS reads tintColor and Android
  // reads colors.
  return (
    <Screen
      title={ticket.subject}
      documentTitle={`${ticket.subject} · ${ticketNumber(ticket.id)}`}
      family="theme"
      scrollable={false}
      header={
        <View
          style={
            passenger ? [styles.plainBar, { borderBottomColor: theme.glass.border }] : undefined
          }
        >
          <TitleBar
            back={back}
            subtitle={ticketNumber(ticket.id)}
            right={closeButton}
            titleStyle={styles.subject}
            titleLines={1}
          />
          <HeaderChips look={look} ticket={ticket} />
        </View>
      }
      backdrop={
        passenger ? undefined : (
          <LinearGradient colors={[theme.accent.subtle, "transparent"]} style={styles.gradient} />
        )
      }
      contentStyle={styles.threadFrame}
    >
      <SafeKeyboardChatScrollView
        ref={thread.scroll}
        keyboardLiftBehavior="always"
        style={styles.fill}
        contentContainerStyle={styles.threadContent}
        refreshControl={
          <RefreshControl
            refreshing={thread.refreshing}
            onRefresh={thread.refresh}
            tintColor={theme.accent.primary}
            colors={[theme.accent.primary]}
          />
        }
      >
        <OriginalIssue look={look} ticket={ticket} />
        {thread.messages.map((message) => (
          <ThreadBubble key={message.id} area={look.area} message={message} />
        ))}
        {thread.sending ? (
          <View
            accessibilityLabel="Sending"
            style={[
              styles.sendingBubble,
              { backgroundColor: passenger ? PASSENGER_COLOURS.blue : theme.accent.primary },
            ]}
          >
            <ActivityIndicator
              size="small"
              color={passenger ? PASSENGER_COLOURS.white : theme.text.inverse}
            />
          </View>
        ) : null}
      </SafeKeyboardChatScrollView>
      {thread.closed ? passenger ? <ClosedBar /> : null : <Composer look={look} thread={thread} />}
    </Screen>
  );
}

function TicketDetail({ look }: { look: SupportLook }) {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated id arrives as a list and its first entry counts: ["t-1", "t-2"] gives "t-1". An
  // absent id or an empty list becomes "", so the view below always receives a string.
  const ticketId = (Array.isArray(id) ? id[0] : id) ?? "";
  // A screen kept mounted for another ticket starts afresh: nothing typed for one shows on the next.
  return <TicketThreadView key={ticketId} look={look} ticketId={ticketId} />;
}

/** A driver's ticket with its thread, on the support stack; the tab bar hides while it shows. */
export function DriverTicketDetailScreen() {
  return <TicketDetail look={DRIVER_LOOK} />;
}

/** The passenger's twin. */
export function PassengerTicketDetailScreen() {
  return <TicketDetail look={PASSENGER_LOOK} />;
}

/**
 * threadFrame removes the side padding so that the scroll area and the composer's border span the
 * screen, and threadContent puts 16 back around the bubbles. The reply input starts at 24 points
 * and grows to 96 before it scrolls; with the field's padding of 8 and border of 1 on both sides,
 * the field measures from 42 to 114. Aligning the composer to flex-end keeps the send button at
 * the bottom as the field grows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  notFound: { fontSize: 16 },
  gradient: { height: 200 },
  plainBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  subject: { fontWeight: "700" },
  chips: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  chipText: { fontSize: 12, fontWeight: "600" },
  meta: { fontSize: 13 },
  status: { fontWeight: "600" },
  threadFrame: { paddingHorizontal: 0 },
  threadContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  original: { borderRadius: 14, padding: 14, marginBottom: 16 },
  originalCaption: { fontSize: 13, fontWeight: "600", marginBottom: 6 },
  tinyCaps: { fontSize: 10, fontWeight: "700", letterSpacing: 1, marginBottom: 6 },
  originalText: { fontSize: 15, lineHeight: 21 },
  attachments: { flexDirection: "row", gap: 8, marginTop: 10 },
  originalDate: { fontSize: 12, marginTop: 8 },
  sendingBubble: {
    alignSelf: "flex-end",
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginBottom: 12,
  },
  composer: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  field: { flex: 1, borderRadius: 22, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  input: { fontSize: 15, maxHeight: 96, minHeight: 24 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  closedBar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingTop: 14,
    borderTopWidth: 1,
  },
  closedText: { fontSize: 15, fontWeight: "600" },
});
