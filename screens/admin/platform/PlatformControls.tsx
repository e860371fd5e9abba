// Small controls the platform configuration screens share: a titled section, a round icon control,
// an on/off switch and a row of choice chips.
import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps, ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Heading } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";

import { ADMIN_COLORS, tint } from "../adminFormat";

/**
 * Taken from the icon component's own prop, so a name its glyph set lacks is a type error wherever
 * a control takes an icon.
 */
export type FeatherName = ComponentProps<typeof Feather>["name"];

/**
 * The title stands above the card, 8 points apart; the children are direct items of the card and
 * get its gap of 14 between them, so they need no margins of their own.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const t = useDesignTokens();
  return (
    <View style={styles.section}>
      <Heading style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{title}</Heading>
      <View
        style={[
          styles.card,
          { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * A circle of 40 by 40, its radius half of that. The hit slop of 6 on each side makes the touch
 * area 52 by 52, so neighbours closer than 12 points overlap in touch. `disabled` goes to two
 * props: one tells screen readers, the other stops the press.
 */
export function RoundButton({
  icon,
  label,
  onPress,
  color,
  background,
  disabled,
}: {
  icon: FeatherName;
  /**
   * The button draws an icon and no text, so this is its only name for screen readers and for
   * tests that look it up by role.
   */
  label: string;
  onPress: () => void;
  /**
   * Colours the icon alone; the border keeps the theme's subtle colour whatever is passed here or
   * as `background`.
   */
  color?: string;
  background?: string;
  disabled?: boolean;
}) {
  const t = useDesignTokens();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: background ?? t.colors.bg.surface, borderColor: t.colors.border.subtle },
        (pressed || disabled) && styles.dim,
      ]}
    >
      <Feather name={icon} size={18} color={color ?? t.colors.text.primary} />
    </Pressable>
  );
}

/** An on/off switch named for screen readers; `color` tints its track when on. */
export function OnOff({
  label,
  value,
  onChange,
  color = ADMIN_COLORS.green,
  disabled,
}: {
  /**
   * Not drawn: a caption that sighted users can read has to come from the caller.
   */
  label: string;
  /**
   * The switch is controlled. It shows this value, so a caller that leaves it unchanged after
   * `onChange` sees the switch go back.
   */
  value: boolean;
  onChange: (next: boolean) => void;
  color?: string;
  disabled?: boolean;
}) {
  const t = useDesignTokens();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={(next) => {
        haptics.light();
        onChange(next);
      }}
      trackColor={{ false: t.colors.bg.sunken, true: color }}
      thumbColor="#FFFFFF"
      ios_backgroundColor={t.colors.bg.sunken}
    />
  );
}

/**
 * `value` is also the React key of its chip, so it must be unique within one row.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
  icon?: FeatherName;
}

/** Side-by-side choices; the chosen ones in `color` on a tint of it. */
export function ChoiceChips<T extends string>({
  label,
  choices,
  isChosen,
  onPick,
  color = ADMIN_COLORS.amber,
}: {
  label: string;
  choices: readonly Choice<T>[];
  /**
   * Asked for each chip on every render, so the caller decides whether one or several can be
   * chosen at once. The chips have the checkbox role in both cases.
   */
  isChosen: (value: T) => boolean;
  /**
   * Called with the pressed chip's value whether or not it is chosen already; adding, removing or
   * replacing it is up to the caller.
   */
  onPick: (value: T) => void;
  color?: string;
}) {
  const t = useDesignTokens();
  return (
    <View role="group" aria-label={label} style={styles.chips}>
      {choices.map((choice) => {
        const chosen = isChosen(choice.value);
        // Shared by the icon and the text, so the two change colour together.
        const tone = chosen ? color : t.colors.text.muted;
        return (
          <Pressable
            key={choice.value}
            role="checkbox"
            aria-checked={chosen}
            aria-label={choice.label}
            onPress={() => {
              haptics.light();
              onPick(choice.value);
            }}
            style={[
              styles.chip,
              {
                borderColor: chosen ? color : t.colors.border.subtle,
                backgroundColor: chosen ? tint(color) : "transparent",
              },
            ]}
          >
            {choice.icon ? <Feather name={choice.icon} size={16} color={tone} /> : null}
            <Text style={[t.type["body.sm"], { color: tone, fontWeight: "600" }]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * What went wrong, inside a sheet: the app's alerts draw under an open sheet in the browser, so a
 * sheet's form says it in place.
 */
export function FormError({ message }: { message: string | null }) {
  // The hook has to run before the early return: the message goes from null to text while the
  // component is mounted, and React needs the same hooks in every render. An empty message draws
  // nothing, like null.
  const t = useDesignTokens();
  if (!message) return null;
  return (
    <Text role="alert" style={[t.type["body.md"], { color: t.colors.status.error }]}>
      {message}
    </Text>
  );
}

/** The header's control that opens and closes a screen's create form. */
export function FormToggle({
  open,
  label,
  onToggle,
}: {
  open: boolean;
  /**
   * The name while the form is closed, such as "New zone"; once it is open the button is called
   * "Close form" and this text is not used.
   */
  label: string;
  onToggle: () => void;
}) {
  const t = useDesignTokens();
  return (
    <RoundButton
      icon={open ? "x" : "plus"}
      label={open ? "Close form" : label}
      onPress={onToggle}
      color={open ? t.colors.text.primary : t.colors.text.onAccent}
      background={open ? t.colors.bg.sunken : ADMIN_COLORS.amber}
    />
  );
}

/** A red trash control that asks its own confirmation through `onPress`. */
export function TrashButton({
  label,
  onPress,
  style,
}: {
  /**
   * The name of the record alone: "FIVE" is announced as "Delete FIVE", which keeps the trash
   * controls of a list apart.
   */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // There is no base style, so padding and position come from `style`; without it the control is
  // as large as its 18-point icon plus the hit slop.
  return (
    <Pressable
      role="button"
      aria-label={`Delete ${label}`}
      onPress={onPress}
      style={style}
      hitSlop={6}
    >
      <Feather name="trash-2" size={18} color={ADMIN_COLORS.red} />
    </Pressable>
  );
}

/** The layout the platform screens share: content column, lists, paired fields, sheet bodies. */
export const platformStyles = StyleSheet.create({
  content: { gap: 12, paddingTop: 12 },
  wideContent: { paddingHorizontal: 28, maxWidth: 860 },
  list: { gap: 10 },
  pair: { flexDirection: "row", gap: 10 },
  half: { flex: 1 },
  empty: { alignItems: "center", gap: 10, paddingVertical: 36 },
  center: { textAlign: "center" },
  sheetScroll: { flexGrow: 0 },
  sheetBody: { gap: 14, paddingBottom: 8 },
  note: { flexDirection: "row", gap: 8, padding: 12, borderRadius: 10 },
  noteText: { flex: 1 },
});

/**
 * Plain text that is tied to no input, so the field below it still needs its own accessible label.
 */
export function FormLabel({ children }: { children: string }) {
  const t = useDesignTokens();
  return <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{children}</Text>;
}

/**
 * Sizes and spacing only. Theme colours come from the tokens during render, since a style sheet
 * built once at module load could not follow a theme change.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 14 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  dim: { opacity: 0.5 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
