/*
 * Renders the chat's composer from props alone: the parent owns the text and the pending flag, and
 * the bar reports typing, sending and quick replies back through callbacks. canSend combines text
 * and flag into the one value that governs the send button's state and colours. Quick replies skip
 * the text field and hand their own wording to the parent.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { sendOnEnter } from "@/lib/platform/keyboard";
import { useThemeColors } from "@/lib/theme/colors";

import { canSend } from "./chatLogic";

export interface ChatInputBarProps {
  text: string;
  onChangeText(text: string): void;
  /**
   * While true, the quick replies are disabled and the send button is dimmed and marked busy; the
   * text field stays editable.
   */
  pending: boolean;
  /**
   * Reached from the button, which is disabled when canSend says no, and through sendOnEnter,
   * which is given the callback without that check. The implementation therefore can't assume the
   * text is sendable.
   */
  onSend(): void;
  /**
   * Each text doubles as the React key of its button, so the entries must differ from one another.
   */
  quickReplies: readonly string[];
  onQuickReply(text: string): void;
}

/** Quick replies over a growing input and the send button, pinned above the keyboard. */
export function ChatInputBar({
  text,
  onChangeText,
  pending,
  onSend,
  quickReplies,
  onQuickReply,
}: ChatInputBarProps) {
  const theme = useThemeColors();
  const insets = useSafeAreaInsets();
  // Worked out on each render from the props, so clearing the text in the parent is enough to
  // update the button.
  const enabled = canSend(text, pending);
  // The bottom padding is the larger of the inset and 16: an inset of 34 gives 34, none gives 16.
  // Taps persist in the reply strip, so a reply can be pressed while the keyboard is open without
  // the first tap just closing it.
  return (
    <View
      style={[
        styles.bar,
        {
          borderTopColor: theme.glass.border,
          backgroundColor: theme.background.primary,
          paddingBottom: Math.max(insets.bottom, 16),
        },
      ]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.replies}
      >
        {quickReplies.map((reply) => (
          <Pressable
            key={reply}
            accessibilityRole="button"
            accessibilityLabel={`Quick reply: ${reply}`}
            disabled={pending}
            onPress={() => onQuickReply(reply)}
            style={[
              styles.reply,
              { borderColor: theme.glass.border, backgroundColor: theme.background.secondary },
            ]}
          >
            <Text style={{ color: theme.text.primary, fontSize: 13 }}>{reply}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="Message"
          value={text}
          onChangeText={onChangeText}
          placeholder="Type your message..."
          placeholderTextColor={theme.text.tertiary}
          multiline
          returnKeyType="send"
          {...sendOnEnter(onSend)}
          style={[
            styles.input,
            {
              color: theme.text.primary,
              backgroundColor: theme.background.secondary,
              borderColor: theme.glass.border,
            },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          aria-disabled={!enabled}
          aria-busy={pending}
          disabled={!enabled}
          onPress={onSend}
          style={[
            styles.send,
            {
              backgroundColor: enabled ? theme.accent.primary : theme.background.secondary,
              opacity: pending ? 0.5 : 1,
            },
          ]}
        >
          <Feather
            name="send"
            size={18}
            color={enabled ? theme.text.inverse : theme.text.tertiary}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input grows from 44 to 96 points and then scrolls. Aligning the row to its end keeps the 44
 * point send button at the bottom beside a tall input, and level with a single line.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, paddingHorizontal: 12, gap: 10 },
  replies: { gap: 8 },
  reply: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: "row", alignItems: "flex-end", gap: 10 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 96,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
});
