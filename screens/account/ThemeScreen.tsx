/*
 * Lets the user choose between the light, dark and system appearance. The rows are built from one
 * option list, and the chosen row is the one whose id equals the setting in the store. A press
 * writes the new id to the store; the screen is subscribed to that setting, so the highlight moves
 * on the next render without any local state. The colours of the rows come from the theme hook.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CircleBackButton } from "@/components/shared";
import { Screen, ScreenHeading } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { useStore } from "@/lib/store";
import type { ThemeSetting } from "@/lib/store/types";
import { useThemeColors } from "@/lib/theme/colors";

import { SelectedCheck } from "./settings/SettingsParts";

/**
 * Array order is row order. Each id is both the value written to the store and the React key, so
 * ids must be unique; typing the icon from Feather's own props makes a misspelt icon name a
 * compile error.
 */
export const THEME_OPTIONS: readonly {
  id: ThemeSetting;
  label: string;
  icon: ComponentProps<typeof Feather>["name"];
  description: string;
}[] = [
  { id: "light", label: "Light", icon: "sun", description: "Classic bright look" },
  { id: "dark", label: "Dark", icon: "moon", description: "Easier on the eyes" },
  { id: "system", label: "System", icon: "monitor", description: "Follows phone settings" },
];

export default function ThemeScreen() {
  // The palette to draw with, separate from the setting below: the setting may be "system", which
  // is not itself a set of colours.
  const theme = useThemeColors();
  // The selector narrows the subscription to the setting, so changes elsewhere in the store do not
  // re-render this screen through it.
  const current = useStore((s) => s.theme);

  // Every themed view reads the store, so the whole app changes at once; nothing goes to the backend.
  const handleThemeSelect = (id: ThemeSetting) => {
    // Reads the action from the store at the moment of the press, which needs no subscription
    // because the handler only writes.
    haptics.light();
    useStore.getState().setTheme(id);
  };

  // The backdrop gradient appends alpha bytes to the accent: 33 is 51 of 255, or 20% opaque, and
  // 00 is fully transparent, so the tint fades out within its 260 units. Both need the accent to
  // be a six-digit hex colour. It ignores pointer events so that it cannot take touches meant for
  // the content.
  return (
    <Screen
      title="Theme"
      family="theme"
      backdrop={
        <LinearGradient
          colors={[`${theme.accent.primary}33`, `${theme.accent.primary}00`]}
          style={[StyleSheet.absoluteFill, { height: 260, pointerEvents: "none" }]}
        />
      }
      topSpace={8}
      bottomSpace={40}
      contentStyle={{ paddingHorizontal: 20 }}
    >
      {/* Back button and title scroll with the options here, the title standing large under the button. */}
      <CircleBackButton />
      <ScreenHeading
        style={{ color: theme.text.primary, fontSize: 28, fontWeight: "700", marginTop: 20 }}
      >
        Theme
      </ScreenHeading>
      <Text style={{ color: theme.text.secondary, fontSize: 15, marginTop: 6, marginBottom: 24 }}>
        Choose how Movanta looks on your device
      </Text>
      {THEME_OPTIONS.map((option) => {
        // Compares settings, not resulting colours: with "system" stored, the System row is marked
        // even while the phone is dark, and the Dark row is not.
        const active = option.id === current;
        // The rows act as radio buttons, so pressing the active one selects it again and never
        // clears the choice. The label is set explicitly so that a screen reader announces "Dark"
        // without the description.
        return (
          <Pressable
            key={option.id}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={active}
            onPress={() => handleThemeSelect(option.id)}
            style={{
              flexDirection: "row",
              alignItems: "center",
              padding: 16,
              marginBottom: 12,
              borderRadius: 16,
              backgroundColor: active ? theme.background.elevated : theme.background.secondary,
              borderWidth: active ? 1.5 : 0,
              borderColor: active ? theme.accent.primary : "transparent",
            }}
          >
            <View
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: active ? `${theme.accent.primary}26` : theme.background.tertiary,
              }}
            >
              <Feather
                name={option.icon}
                size={20}
                color={active ? theme.accent.primary : theme.text.secondary}
              />
            </View>
            <View style={{ flex: 1, marginLeft: 14 }}>
              <Text
                style={{
                  color: active ? theme.accent.primary : theme.text.primary,
                  fontSize: 16,
                  fontWeight: "600",
                }}
              >
                {option.label}
              </Text>
              <Text style={{ color: theme.text.secondary, fontSize: 13, marginTop: 2 }}>
                {option.description}
              </Text>
            </View>
            {active ? <SelectedCheck /> : null}
          </Pressable>
        );
      })}
      <Text style={{ color: theme.text.tertiary, fontSize: 13, lineHeight: 19, marginTop: 12 }}>
        {"Selecting "}
        <Text style={{ fontWeight: "700", color: theme.text.secondary }}>System</Text>
        {
          " will automatically switch between light and dark modes based on your device's appearance settings."
        }
      </Text>
    </Screen>
  );
}
