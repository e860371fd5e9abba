/*
 * Shows the chat of one booking: a list of message bubbles above an input bar that follows the
 * keyboard. The outer component turns route params into a booking id and a title, and the inner
 * one is keyed by that id, so switching bookings starts with fresh state. Messages come from a
 * query, and the same list feeds marking as read, the spoken announcement and the scroll to the
 * end. Sending is left to `useChatSend`, whose text, pending flag and handlers are passed to the
 * input bar. Loading, error, empty and filled states are tried in that order and share one frame.
 */
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, type ComponentRef } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { SafeKeyboardChatScrollView, SafeKeyboardStickyView } from "@/components/keyboard";
import { Heading, Screen } from "@/components/ui";
import { useAnnouncement } from "@/lib/hooks/useAnnouncement";
import { useBookingMessages, useMarkChatRead } from "@/lib/hooks/useBookingChat";
import { useStore } from "@/lib/store";
import { useThemeColors } from "@/lib/theme/colors";
import { messageOr } from "@/lib/utils/errors";
import { firstParam } from "@/screens/shared/routeParams";

import { ChatHeader } from "./bookingChat/ChatHeader";
import { ChatInputBar } from "./bookingChat/ChatInputBar";
import { chatTitle, isMine, quickReplies } from "./bookingChat/chatLogic";
import { MessageBubble } from "./bookingChat/MessageBubble";
import { useChatSend } from "./bookingChat/useChatSend";
import { leaveRideScreen } from "./leaveRide";

/**
 * A route param can arrive as an array when its name is repeated, hence the union types;
 * `firstParam` reduces each to a single string before use.
 */
type Params = {
  bookingId?: string | string[];
  id?: string | string[];
  otherName?: string | string[];
};

/**
 * Pause between a change in the number of messages and the scroll. A further change within it
 * cancels the waiting scroll and starts a new one.
 */
const SCROLL_DELAY_MS = 40;

/**
 * `||` lets an empty `bookingId` fall through to `id`, not just an absent one. If both are empty,
 * the inner component shows its "Missing booking id" state.
 */
export default function BookingChatScreen() {
  const params = useLocalSearchParams<Params>();
  // A tapped notification may name the booking as `id` as well.
  const bookingId = firstParam(params.bookingId) || firstParam(params.id);
  const title = chatTitle(firstParam(params.otherName));
  // One chat's typed text and scroll belong to that booking alone.
  return <BookingChat key={bookingId} bookingId={bookingId} title={title} />;
}

/**
 * The hooks run before the missing-id return, because React needs the same hooks in the same order
 * on every render. They are therefore also called with an empty id and must cope with it.
 */
function BookingChat({ bookingId, title }: { bookingId: string; title: string }) {
  const theme = useThemeColors();
  const user = useStore((state) => state.user);
  const query = useBookingMessages(bookingId);
  const messages = query.data;
  useMarkChatRead(bookingId, messages);
  const chat = useChatSend(bookingId);
  const scroll = useRef<ComponentRef<typeof SafeKeyboardChatScrollView>>(null);

  // Zero stands both for "not loaded yet" and for "loaded but empty"; the order of the branches
  // further down tells the two apart.
  const count = messages?.length ?? 0;
  // A message from the other side is read out as it arrives; the user's own are not.
  const latest = messages && messages.length > 0 ? messages[messages.length - 1] : undefined;
  // Stays undefined while the user is unknown, since the sender could not then be told from the
  // user.
  const incoming = latest && user && latest.sender_id !== user.id ? latest : undefined;
  // The second argument is null until messages are held, then the newest id, or "" for an empty
  // chat, which keeps "nothing loaded" distinct from "nothing written".
  useAnnouncement(
    incoming ? `${incoming.sender_name || "New message"}: ${incoming.message}` : null,
    messages ? (latest?.id ?? "") : null,
  );
  // Depends on the count, not the list: going from 4 to 5 messages scrolls, while a read tick or a
  // pending bubble swapped for its stored message leaves the position alone. The cleanup stops a
  // timer from outliving the screen.
  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [count]);

  if (!bookingId) {
    return (
      <Screen
        title="Chat"
        family="theme"
        header={<ChatHeader title={title} onClose={leaveRideScreen} />}
        scrollable={false}
      >
        <View style={styles.centre}>
          <Text style={{ color: theme.text.secondary }}>Missing booking id</Text>
        </View>
      </Screen>
    );
  }

  let body;
  // A pending query that is idle is not fetching, so a spinner there might never end. A paused
  // fetch is not idle and still shows it.
  if (query.isPending && query.fetchStatus !== "idle") {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading messages" color={theme.accent.primary} />
      </View>
    );
  } else if (query.isError) {
    // A failed refetch keeps the data already held, so the card stands above the old bubbles.
    // After a failed first load `messages` is undefined and the card stands alone.
    body = (
      <>
        <View
          style={[
            styles.errorCard,
            { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
          ]}
          role="alert"
        >
          <Heading style={[styles.errorText, { color: theme.text.primary }]}>
            {messageOr(query.error, "Failed to load chat")}
          </Heading>
          <Pressable
            accessibilityRole="button"
            onPress={() => void query.refetch()}
            style={[styles.retry, { backgroundColor: theme.accent.primary }]}
          >
            <Text style={{ color: theme.text.inverse, fontWeight: "600" }}>Retry</Text>
          </Pressable>
        </View>
        {(messages ?? []).map((message, index) => (
          <MessageBubble
            key={message.id}
            message={message}
            isMine={isMine(message, user?.id)}
            index={index}
          />
        ))}
      </>
    );
  } else if (count === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: theme.text.secondary }}>Say hello to start the conversation.</Text>
      </View>
    );
  } else {
    // The assertion holds because a count above zero is possible only when `messages` is defined.
    body = messages!.map((message, index) => (
      <MessageBubble
        key={message.id}
        message={message}
        isMine={isMine(message, user?.id)}
        index={index}
      />
    ));
  }

  return (
    <Screen
      title={title}
      documentTitle={`Chat with ${title}`}
      family="theme"
      header={<ChatHeader title={title} onClose={leaveRideScreen} />}
      scrollable={false}
      contentStyle={styles.frame}
    >
      <SafeKeyboardChatScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        contentContainerStyle={styles.list}
      >
        {body}
      </SafeKeyboardChatScrollView>
      <SafeKeyboardStickyView>
        <ChatInputBar
          text={chat.text}
          onChangeText={chat.setText}
          pending={chat.pending}
          onSend={chat.sendInput}
          quickReplies={quickReplies(user?.role)}
          onQuickReply={chat.sendQuickReply}
        />
      </SafeKeyboardStickyView>
    </Screen>
  );
}

/**
 * `list` grows to at least the height of the scroll view, which gives `centre` room to centre its
 * content. `frame` sets the side padding to 0 and `list` brings its own 16.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0 },
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 12 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  errorCard: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    alignItems: "center",
    marginBottom: 12,
  },
  errorText: { fontSize: 15, textAlign: "center" },
  retry: { borderRadius: 999, paddingHorizontal: 20, paddingVertical: 10 },
});
