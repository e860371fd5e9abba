/*
 * Draws one message of a ticket's thread in the layout of either role. The sender type is first
 * reduced to user, staff or system; that decides the side, the caption and the fill, while the
 * area decides the shape, the caption's style and the place of the time. It keeps no state and
 * reads its colours from the theme.
 */
import { StyleSheet, Text, View } from "react-native";

import type { TicketMessage } from "@/lib/api/support";
import { useThemeColors } from "@/lib/theme/colors";

import { clockTime, senderOf } from "../supportLogic";
import type { SupportArea } from "../supportLooks";

/**
 * There is no entry for the user, because the owner's own messages carry no caption.
 */
const CAPTIONS: Record<SupportArea, { staff: string; system: string }> = {
  driver: { staff: "Support Team", system: "System" },
  passenger: { staff: "Support Agent", system: "System" },
};

/** One message of a thread: the owner's at the right, staff's and the system's at the left under a caption. */
export function ThreadBubble({ area, message }: { area: SupportArea; message: TicketMessage }) {
  const theme = useThemeColors();
  // Any type other than "user" and "admin" comes out as "system", so a message from "bot" is
  // captioned System.
  const sender = senderOf(message.sender_type);
  const mine = sender === "user";
  const passenger = area === "passenger";
  const time = clockTime(message.created_at);

  // For the passenger, staff and system bubbles look alike and only the caption tells them apart.
  // The driver's staff bubbles also get the success colour at hexadecimal alpha 20, about 13 %.
  const bubble = mine
    ? { backgroundColor: theme.accent.primary }
    : passenger
      ? {
          backgroundColor: theme.background.secondary,
          borderWidth: 1,
          borderColor: theme.glass.border,
        }
      : { backgroundColor: sender === "staff" ? `${theme.success}20` : theme.background.secondary };
  // The passenger's bubbles square off the corner next to their sender.
  const corner = passenger ? (mine ? styles.squareTopRight : styles.squareTopLeft) : null;
  // The inverse colour belongs to the accent fill of the owner's bubble, so the two change
  // together.
  const textColour = mine ? theme.text.inverse : theme.text.primary;

  // The time is drawn once: inside the bubble for the passenger, beneath it for the driver.
  return (
    <View
      style={[
        styles.entry,
        mine ? styles.right : styles.left,
        { maxWidth: passenger ? "85%" : "80%" },
      ]}
    >
      {mine ? null : (
        <Text
          style={
            passenger
              ? [styles.tinyCaps, { color: theme.text.tertiary }]
              : [styles.caption, { color: theme.text.secondary }]
          }
        >
          {passenger
            ? CAPTIONS.passenger[sender === "staff" ? "staff" : "system"].toUpperCase()
            : CAPTIONS.driver[sender === "staff" ? "staff" : "system"]}
        </Text>
      )}
      <View style={[styles.bubble, bubble, corner]}>
        <Text style={[styles.text, { color: textColour }]}>{message.message}</Text>
        {passenger ? (
          <Text
            style={[
              styles.innerTime,
              { color: mine ? "rgba(255,255,255,0.7)" : theme.text.tertiary },
            ]}
          >
            {time}
          </Text>
        ) : null}
      </View>
      {passenger ? null : (
        <Text style={[styles.time, { color: theme.text.tertiary }, mine && styles.timeRight]}>
          {time}
        </Text>
      )}
    </View>
  );
}

/**
 * The square corner styles override one corner of the bubble's radius of 16.
 */
const styles = StyleSheet.create({
  entry: { marginBottom: 12 },
  left: { alignSelf: "flex-start" },
  right: { alignSelf: "flex-end" },
  caption: { fontSize: 12, fontWeight: "600", marginBottom: 4 },
  tinyCaps: { fontSize: 10, fontWeight: "700", letterSpacing: 1, marginBottom: 4 },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  squareTopLeft: { borderTopLeftRadius: 4 },
  squareTopRight: { borderTopRightRadius: 4 },
  text: { fontSize: 15, lineHeight: 20 },
  innerTime: { fontSize: 11, marginTop: 4, alignSelf: "flex-end" },
  time: { fontSize: 11, marginTop: 4 },
  timeRight: { alignSelf: "flex-end" },
});
