/*
 * Draws one chat entry as an animated row holding a bubble with the text and its time. Whether the
 * entry is the assistant's decides the side, the badge, the flattened corner and the colours, so
 * both kinds share one layout. The theme supplies the colours apart from the time on the user's
 * bubble, which depends on the colour mode.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { StyleSheet, Text, View } from "react-native";
import Animated, { FadeInUp } from "react-native-reanimated";

import { useActiveColorMode, useThemeColors } from "@/lib/theme/colors";
import { formatTime } from "@/lib/utils/formatters";

import type { SupportChatMessage } from "./supportChat";

export interface ChatBubbleProps {
  message: SupportChatMessage;
  /** The entry's place in the transcript: later ones enter a little later. */
  index: number;
}

/** One entry of the assistant chat: the assistant's at the left after its badge, the user's at the right. */
export function ChatBubble({ message, index }: ChatBubbleProps) {
  const theme = useThemeColors();
  const mode = useActiveColorMode();
  const bot = message.isBot;
  // The user's time sits on the accent fill, so it is a translucent white in light mode and a
  // translucent near-black otherwise, instead of the tertiary text colour used on the assistant's
  // bubble.
  const userTime = mode === "light" ? "rgba(255,255,255,0.7)" : "rgba(10,10,12,0.6)";
  // The delay grows by 50 ms per place: entry 0 enters at once, entry 4 after 200 ms and entry 20
  // after a full second.
  return (
    <Animated.View
      entering={FadeInUp.delay(50 * index).springify()}
      style={[styles.row, bot ? styles.left : styles.right]}
    >
      {bot ? (
        <View style={[styles.badge, { backgroundColor: `${theme.accent.primary}1A` }]}>
          <MaterialCommunityIcons name="robot-outline" size={16} color={theme.accent.primary} />
        </View>
      ) : null}
      <View
        style={[
          styles.bubble,
          bot
            ? [styles.botCorner, { backgroundColor: theme.background.secondary }]
            : [styles.userCorner, { backgroundColor: theme.accent.primary }],
        ]}
      >
        <Text style={[styles.text, { color: bot ? theme.text.primary : theme.text.inverse }]}>
          {message.text}
        </Text>
        <Text style={[styles.time, { color: bot ? theme.text.tertiary : userTime }]}>
          {formatTime(message.createdAt)}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * The corner styles cut one corner of the bubble's radius from 18 to 4, top left for the assistant
 * and top right for the user.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", gap: 8, marginBottom: 12 },
  left: { alignSelf: "flex-start" },
  right: { alignSelf: "flex-end" },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  bubble: { maxWidth: "75%", borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  botCorner: { borderTopLeftRadius: 4 },
  userCorner: { borderTopRightRadius: 4 },
  text: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 4 },
});
