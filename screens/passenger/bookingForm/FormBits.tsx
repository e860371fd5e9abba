/*
 * Holds the small controls the booking form's sections are built from: chips and their wrapping
 * row, a tick box, an error line, a counter button and the entrance animation. None of them keeps
 * state: what is selected or ticked comes in as a prop and a press only calls onPress, so the
 * parent must pass the new value back for the drawing to change. Colours are read from the design
 * tokens at render, while sizes and spacing mostly sit in the shared styles at the end.
 */
import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

/** A section rising into place as the form opens, `delay` ms after it. */
export function Entrance({ delay, children }: { delay: number; children: ReactNode }) {
  return <Animated.View entering={FadeInDown.delay(delay)}>{children}</Animated.View>;
}

export interface ChipProps {
  label: string;
  sublabel?: string;
  icon?: ReactNode;
  /**
   * Drives the colours and the pressed state given to assistive technology; a press does not flip
   * it here.
   */
  selected: boolean;
  onPress: () => void;
}

/** A choice in a row or a wrapping group; drawn in the accent colours while selected. */
export function Chip({ label, sublabel, icon, selected, onPress }: ChipProps) {
  const t = useDesignTokens();
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(selected)}
      onPress={() => {
        // The feedback is built in and comes before the callback, so callers should not add their
        // own or the tap is felt twice.
        haptics.light();
        onPress();
      }}
      style={[
        styles.chip,
        {
          borderRadius: t.radius.pill,
          borderColor: selected ? t.colors.accent.primary : t.colors.border.strong,
          backgroundColor: selected ? t.colors.accent.soft : t.colors.bg.surface,
        },
      ]}
    >
      {icon}
      <View>
        <Text
          style={[
            t.type["body.sm"],
            { color: selected ? t.colors.accent.primary : t.colors.text.body, fontWeight: "600" },
          ]}
        >
          {label}
        </Text>
        {sublabel ? (
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted, fontSize: 11 }]}>
            {sublabel}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Chips that do not fit move to the next line, with the same gap of 8 between lines as between
 * chips.
 */
export function ChipWrap({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

export interface TickBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The tick's colour; the accent by default. */
  tint?: string;
}

/** A box that ticks and unticks, its label beside it. */
export function TickBox({ label, checked, onPress, tint }: TickBoxProps) {
  const t = useDesignTokens();
  // Colours the border and fill of a ticked box. The check mark on it stays in the onAccent
  // colour, and an unticked box ignores the tint.
  const color = tint ?? t.colors.accent.primary;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={styles.tickRow}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: checked ? color : t.colors.border.strong,
            backgroundColor: checked ? color : "transparent",
          },
        ]}
      >
        {checked ? <Feather name="check" size={14} color={t.colors.text.onAccent} /> : null}
      </View>
      <Text style={[t.type["body.md"], styles.tickLabel, { color: t.colors.text.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A field's rule failure, under the field. */
export function FieldError({ text }: { text?: string | false | null }) {
  const t = useDesignTokens();
  // Undefined, null, false and "" all mean no error, so a caller can pass the result of `failed &&
  // message` as it is.
  if (!text) return null;
  return (
    <Text style={[t.type["body.sm"], { color: t.colors.status.error, marginTop: 4 }]}>{text}</Text>
  );
}

export interface CounterButtonProps {
  /**
   * The minus is the mathematical sign, not the keyboard hyphen; a caller passing "-" does not
   * compile.
   */
  label: "−" | "+";
  tone: "accent" | "neutral";
  /**
   * Required because the sign alone does not tell a screen reader user what is being counted.
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * The circle is 26 wide, and hitSlop adds 8 on each side, so the touch area is 42 across. No
 * limits are applied here: onPress runs on each press, and keeping the count in range is up to the
 * caller. Unlike Chip and TickBox, it gives no haptic feedback.
 */
export function CounterButton({ label, tone, accessibilityLabel, onPress }: CounterButtonProps) {
  const t = useDesignTokens();
  // The accent tone appends "33" to the colour as a hex alpha, 51 of 255 or 20 percent. That works
  // only while accent.primary is a six-digit hex colour; an rgb() string or a named colour would
  // become invalid.
  const accent = tone === "accent";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={[
        styles.counter,
        { backgroundColor: accent ? `${t.colors.accent.primary}33` : t.colors.bg.sunken },
      ]}
    >
      <Text
        style={[
          styles.counterLabel,
          { color: accent ? t.colors.accent.primary : t.colors.text.primary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `counter` is a circle because its radius of 13 is half its size, so the three numbers change
 * together. `tickLabel` takes the rest of the row, which makes a long label wrap beside the box.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tickRow: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 6 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: "center",
    justifyContent: "center",
  },
  tickLabel: { flex: 1 },
  counter: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
  },
  counterLabel: { fontSize: 16, fontWeight: "700", lineHeight: 18 },
});
