/*
 * Lays out the assistant chat as a header, a scrolling transcript and a composer that follows the
 * keyboard. The conversation is held by useSupportChat, which supplies the messages, the input
 * text, the scroll ref and the canSend and busy flags; the screen draws them and hands edits back.
 * The Send button and the enter key both end in chat.send, so the rules for sending stay in the
 * hook.
 */
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SafeKeyboardChatScrollView, SafeKeyboardStickyView } from "@/components/keyboard";
import { Screen, TitleBar } from "@/components/ui";
import { sendOnEnter } from "@/lib/platform/keyboard";
import { useThemeColors } from "@/lib/theme/colors";

import { ChatBubble } from "./supportChat/ChatBubble";
import { useSupportChat } from "./supportChat/useSupportChat";

/** A conversation with the support assistant; it lives as long as the screen and starts again at the greeting. */
export default function SupportChatScreen() {
  const theme = useThemeColors();
  // The bottom inset pads the composer by at least 16: an inset of 34 gives 34, an inset of 0
  // still gives 16. The sticky view gets the same inset as its offset for the open keyboard, when
  // the room kept for the screen's lower edge is not needed.
  const insets = useSafeAreaInsets();
  // The hook's scroll ref has to stay attached to the transcript's scroll view, as it is the
  // hook's only handle on it here.
  const chat = useSupportChat();

  // Screen's own scrolling is off because the transcript scrolls by itself and the composer must
  // stay put below it. canSend governs the button's disabled state and colours together, while
  // busy only adds the dimming and the accessibility state. The props from sendOnEnter are spread
  // after returnKeyType, so they would win over it if they named the same prop.
  return (
    <Screen
      title="Support"
      family="theme"
      scrollable={false}
      contentStyle={styles.frame}
      header={
        <View style={[styles.header, { borderBottomColor: theme.glass.border }]}>
          <TitleBar
            back={() => router.back()}
            backButton={{ icon: "x", background: theme.background.secondary }}
            centered
          />
          <View style={styles.online}>
            <View style={[styles.dot, { backgroundColor: theme.success }]} />
            <Text style={[styles.onlineText, { color: theme.success }]}>AI Assistant Online</Text>
          </View>
        </View>
      }
    >
      <SafeKeyboardChatScrollView
        ref={chat.scroll}
        keyboardLiftBehavior="always"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        style={styles.fill}
        contentContainerStyle={styles.transcript}
      >
        {chat.messages.map((message, index) => (
          <ChatBubble key={message.id} message={message} index={index} />
        ))}
      </SafeKeyboardChatScrollView>
      <SafeKeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
        <View
          style={[
            styles.composer,
            {
              borderTopColor: theme.glass.border,
              paddingBottom: Math.max(16, insets.bottom),
              backgroundColor: theme.background.primary,
            },
          ]}
        >
          <TextInput
            accessibilityLabel="Message"
            multiline
            placeholder="Type your message..."
            placeholderTextColor={theme.text.tertiary}
            cursorColor={theme.accent.primary}
            selectionColor={theme.accent.primary}
            value={chat.input}
            onChangeText={chat.setInput}
            returnKeyType="send"
            {...sendOnEnter(chat.send)}
            style={[
              styles.input,
              { backgroundColor: theme.background.tertiary, color: theme.text.primary },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            aria-disabled={!chat.canSend}
            aria-busy={chat.busy}
            disabled={!chat.canSend}
            onPress={chat.send}
            style={[
              styles.send,
              { backgroundColor: chat.canSend ? theme.accent.primary : theme.background.secondary },
              chat.busy && styles.busy,
            ]}
          >
            <Feather
              name="send"
              size={18}
              color={chat.canSend ? theme.text.inverse : theme.text.tertiary}
            />
          </Pressable>
        </View>
      </SafeKeyboardStickyView>
    </Screen>
  );
}

/**
 * The frame drops the side padding so that the transcript and the composer's top border reach the
 * screen edges; both bring their own 16. The input grows with its text up to 96 points and scrolls
 * beyond that, and flex-end keeps the round 44-point button level with its last line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { paddingHorizontal: 0 },
  header: { borderBottomWidth: 1, paddingBottom: 8 },
  online: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    marginTop: -4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  onlineText: { fontSize: 12, fontWeight: "500" },
  transcript: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  composer: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  input: {
    flex: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
    maxHeight: 96,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  busy: { opacity: 0.5 },
});
