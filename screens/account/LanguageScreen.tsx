/*
 * Lets the user choose the app language from the locale registry and saves it to the profile. A
 * press marks the new row at once, then waits for the profile update; only when that succeeds do
 * the active locale and the language kept on the phone change, and a failure puts the earlier row
 * back. Selection and saving flag live both in state, for drawing, and in refs, so the async
 * handler reads current values instead of those of the render it was created in. A different
 * language arriving through the store moves the selection too.
 */
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";

import { useProfileEdits } from "@/lib/hooks/useProfileEdits";
import { useReloadSignedInUser } from "@/lib/hooks/useRefreshedUser";
import { changeLocale, LOCALE_REGISTRY } from "@/lib/i18n";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { DIRECTION_CHANGE_NEEDS_RESTART } from "@/lib/platform/rtl";
import { useStore } from "@/lib/store";
import { useThemeColors } from "@/lib/theme/colors";

import { FadeIn, SelectedCheck, SettingsScreen } from "./settings/SettingsParts";

/**
 * The profile's language wins over the one kept on the phone, so with no signed-in user and "fr"
 * on the phone the result is "fr". It reads a snapshot instead of subscribing, which suits its use
 * as the initial state, computed on the first render.
 */
function storedLanguage(): string {
  const state = useStore.getState();
  return state.user?.preferred_language || state.language || "en";
}

export default function LanguageScreen() {
  const theme = useThemeColors();
  const reloadUser = useReloadSignedInUser();
  const edits = useProfileEdits();
  const [selected, setSelected] = useState(storedLanguage);
  const [saving, setSaving] = useState(false);
  const [pressedCode, setPressedCode] = useState<string | null>(null);
  const savingRef = useRef(false);
  const selectedRef = useRef(selected);
  // Synced on each render, so a selection made by the effect below also reaches the handler's
  // checks.
  selectedRef.current = selected;

  // A reload elsewhere that brings another saved language moves the selection with it.
  const storedPreference = useStore((s) => s.user?.preferred_language);
  // Compares through the ref so that the stored preference is the sole dependency. Depending on
  // the selection would run this right after a press and put the old stored language back while
  // the save is still under way.
  useEffect(() => {
    if (storedPreference && storedPreference !== selectedRef.current) setSelected(storedPreference);
  }, [storedPreference]);

  const handleSelect = async (code: string) => {
    // The ref closes the gap before the next render, in which a second press would still see the
    // old saving state. Pressing the row already selected sends nothing.
    if (savingRef.current || code === selectedRef.current) return;
    // Taken before the ref is overwritten, because the rollback needs it.
    const previous = selectedRef.current;
    haptics.light();
    setSelected(code);
    selectedRef.current = code;
    savingRef.current = true;
    setSaving(true);
    try {
      const result = await edits.updateProfile({ preferred_language: code });
      // A refusal reported in the result becomes a throw, so it takes the same rollback path as a
      // rejected request.
      if (!result.success) throw new Error(result.error || "Failed to save");
      // Has its own catch because a failed reload would otherwise reach the outer one and undo a
      // choice the profile already holds.
      try {
        await reloadUser();
      } catch {
        // The choice is saved; the stored user catches up on its next reload.
      }
      // Comes after the save, so a refused choice leaves the app in its earlier language.
      changeLocale(code);
      // Kept on the phone as well, so the next start opens in it before anything is fetched.
      useStore.getState().setLanguage(code);
      const locale = LOCALE_REGISTRY.find((entry) => entry.code === code);
      if (locale?.rtl && DIRECTION_CHANGE_NEEDS_RESTART) {
        showAlert(
          `Restart required for ${locale.english}`,
          `${locale.english} uses right-to-left layout. Please close and re-open Movanta for the change to apply fully.`,
        );
      }
      haptics.success();
    } catch (error) {
      // State and ref go back together; the effect can't do it, as the stored preference has not
      // changed.
      setSelected(previous);
      selectedRef.current = previous;
      haptics.error();
      showAlert("Could not save", (error instanceof Error && error.message) || "Please try again.");
    } finally {
      // Runs on both paths. A flag left set would make the guard drop each later press.
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <SettingsScreen
      title="Select Language"
      right={
        saving ? (
          <ActivityIndicator
            accessibilityLabel="Saving"
            size="small"
            color={theme.accent.primary}
          />
        ) : null
      }
    >
      <FadeIn delay={100}>
        <View
          style={{
            borderRadius: 16,
            overflow: "hidden",
            backgroundColor: theme.background.secondary,
          }}
        >
          {LOCALE_REGISTRY.map((locale, index) => {
            const active = locale.code === selected;
            // While saving, every row dims; otherwise just the row under the finger.
            const dimmed = saving || pressedCode === locale.code;
            return (
              <Pressable
                key={locale.code}
                accessibilityRole="radio"
                accessibilityLabel={locale.english}
                aria-checked={active}
                aria-disabled={saving}
                disabled={saving}
                onPress={() => void handleSelect(locale.code)}
                onPressIn={() => setPressedCode(locale.code)}
                onPressOut={() => setPressedCode(null)}
                style={{
                  flexDirection: "row",
                  alignItems: "center",
                  paddingVertical: 14,
                  paddingHorizontal: 16,
                  opacity: dimmed ? 0.7 : 1,
                  borderBottomWidth: index < LOCALE_REGISTRY.length - 1 ? 0.5 : 0,
                  borderBottomColor: theme.glass.border,
                }}
              >
                <Text style={{ fontSize: 26 }}>{locale.flag}</Text>
                <View style={{ flex: 1, marginLeft: 14 }}>
                  <Text style={{ color: theme.text.primary, fontSize: 16, fontWeight: "600" }}>
                    {locale.english}
                  </Text>
                  <Text style={{ color: theme.text.secondary, fontSize: 13, marginTop: 2 }}>
                    {locale.native}
                  </Text>
                </View>
                {active ? <SelectedCheck /> : null}
              </Pressable>
            );
          })}
        </View>
      </FadeIn>
      <FadeIn delay={300}>
        <View
          style={{
            flexDirection: "row",
            marginTop: 20,
            padding: 16,
            borderRadius: 16,
            backgroundColor: `${theme.accent.primary}1A`,
          }}
        >
          <Feather name="globe" size={20} color={theme.accent.primary} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Text style={{ color: theme.text.primary, fontSize: 15, fontWeight: "600" }}>
              Your preference is saved
            </Text>
            <Text
              style={{ color: theme.text.secondary, fontSize: 13, lineHeight: 19, marginTop: 4 }}
            >
              Full in-app translation rolls out in a future update; we keep your choice so it
              applies the moment it ships.
            </Text>
          </View>
        </View>
      </FadeIn>
    </SettingsScreen>
  );
}
