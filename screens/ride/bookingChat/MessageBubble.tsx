/*
 * Lays out a single chat message; whether it is the user's own decides side, colours, the
 * tightened corner and the read mark, while time, mark and entrance delay come from chatLogic.
 */
import { StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import type { BookingMessage } from "@/lib/hooks/useBookingChat";
import { useThemeColors } from "@/lib/theme/colors";

import { enterDelay, messageTime, readMark } from "./chatLogic";

export interface MessageBubbleProps {
  message: BookingMessage;
  /**
   * Decided by the caller; nothing here compares the sender with the user.
   */
  isMine: boolean;
  /** Position in the list, for the staggered entrance. */
  index: number;
}

/** One message: own ones on the right in the accent colour with a read mark, the other side's on the left. */
export function MessageBubble({ message, isMine, index }: MessageBubbleProps) {
  const theme = useThemeColors();
  const textColor = isMine ? theme.text.inverse : theme.text.primary;
  const time = messageTime(message.created_at);
  // Null for the other side's messages, which leaves the mark out of both the visible line and the
  // spoken label.
  const mark = isMine ? readMark(message) : null;
  // The label carries the mark in words: an own message "Hi" with "✓✓" reads "You: Hi, read", with
  // another mark "You: Hi, sent". A message from the other side without a sender name reads "Them:
  // Hi".
  return (
    <Animated.View
      entering={FadeInDown.springify().delay(enterDelay(index))}
      style={[styles.row, isMine ? styles.mine : styles.theirs]}
    >
      <View
        accessibilityLabel={`${isMine ? "You" : (message.sender_name ?? "Them")}: ${message.message}${mark ? (mark === "✓✓" ? ", read" : ", sent") : ""}`}
        style={[
          styles.bubble,
          isMine
            ? { backgroundColor: theme.accent.primary, borderTopRightRadius: 4 }
            : { backgroundColor: theme.background.secondary, borderTopLeftRadius: 4 },
        ]}
      >
        {/* Shown as plain text, whatever it holds. */}
        <Text style={[styles.text, { color: textColor }]}>{message.message}</Text>
        <Text style={[styles.meta, { color: textColor }]}>
          {time}
          {mark ? `  ${mark}` : ""}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * The row spans the list and pushes the bubble to one side; the 75% limit leaves a gap opposite,
 * so long messages still show whose they are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", marginVertical: 4 },
  mine: { justifyContent: "flex-end" },
  theirs: { justifyContent: "flex-start" },
  bubble: { maxWidth: "75%", borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  text: { fontSize: 15, lineHeight: 21 },
  meta: { fontSize: 11, opacity: 0.75, alignSelf: "flex-end", marginTop: 4 },
});
