// The platform's business settings: commission, payout delay, bid limits, cancellation refunds and
// the driver geofence, saved back only when every field holds a valid number.
import Feather from "@expo/vector-icons/Feather";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Field, Header, Screen } from "@/components/ui";
import type { AdminPlatformSettings } from "@/lib/api/adminPlatform";
import { useAdminSettings, useSaveAdminSettings } from "@/lib/hooks/useAdminPlatform";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { messageOr } from "@/lib/utils/errors";

import { OnOff, RoundButton, Section } from "./platform/PlatformControls";
import {
  BANDS,
  buildSettingsBody,
  CURRENCIES_FALLBACK,
  EMPTY_FORM,
  formFromRecord,
  listLine,
  METHODS_FALLBACK,
  SETTING_FIELDS,
  type SettingKey,
  type SettingsForm,
} from "./settings/settingsLogic";
import { useAdminLayout } from "./useAdminLayout";

/**
 * This is display text only. The 500 m here is not read by any code in the screen, which merely
 * stores the switch, so editing the sentence does not change a distance.
 */
const GEOFENCE_NOTE =
  "When ON, drivers must be within 500 m of pickup to tap Arrived / Start, and within 500 m of dropoff to tap Complete. Keep OFF during testing; turn ON for production.";

/**
 * Loaded settings are copied into local state, edited there as text, and turned into a request
 * body only on save. The form, the switch and the changed flag must be set together: the effect,
 * handleReset and handleSave rely on changed telling whether there are edits not yet sent.
 */
export default function SettingsScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const { data, isLoading, isError, refetch } = useAdminSettings();
  const save = useSaveAdminSettings();
  // Keeps a second save from starting during the first: handleSave checks flight.running, while
  // flight.busy drives the button's spinner and disabled state.
  const flight = useSingleFlight();
  // Holds the raw text of each field, not numbers, so a half-typed value such as "12." can stand
  // while the user goes on typing. The conversion is left to buildSettingsBody.
  const [form, setForm] = useState<SettingsForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<Partial<Record<SettingKey, string>>>({});
  const [geofence, setGeofence] = useState(false);
  // A flag, not a comparison with the record: typing 10 to 12 and back to 10 still counts as
  // changed and keeps the Save button visible.
  const [changed, setChanged] = useState(false);

  console.log("AdminSettingsScreen rendering");

  // The query keeps an unchanged record's identity, so this runs only for a record that differs.
  useEffect(() => {
    // Until a record arrives the form keeps EMPTY_FORM, which is why saving is blocked without
    // data.
    if (!data) return;
    console.log("[Settings] Syncing local state with loaded data");
    // Replaces whatever is in the fields, including unsaved typing, when a record with different
    // contents arrives. The errors and the changed flag are cleared with it because they described
    // the old text.
    setForm(formFromRecord(data));
    setGeofence(Boolean(data.geofence_enabled));
    setErrors({});
    setChanged(false);
  }, [data]);

  // Functional updates build on the latest state, so two changes in one batch do not overwrite
  // each other. Only the edited field loses its error; messages on other fields stay.
  const handleChange = (key: SettingKey, text: string) => {
    setForm((current) => ({ ...current, [key]: text }));
    setErrors((current) => ({ ...current, [key]: undefined }));
    setChanged(true);
  };

  // Puts the loaded values back at once (a refetch that brings nothing new would not refill the form).
  const handleReset = () => {
    // With no record yet there is nothing to put back, so the fields are left alone and the
    // refetch below does the work. That makes this same button the retry after a failed load.
    if (data) {
      setForm(formFromRecord(data));
      setGeofence(Boolean(data.geofence_enabled));
    }
    setErrors({});
    // Not awaited: the old values are already back on screen, and if the server's record differs
    // the effect fills the form a second time.
    void refetch();
    setChanged(false);
    haptics.light();
  };

  const handleSave = () => {
    // Without a loaded record there is nothing sound to save: empty fields would zero the settings.
    if (!data || flight.running) return;
    // Checked before the flight starts, so invalid input sends no request. The result is either ok
    // with a body, or not ok with a message for each faulty field and one summary for the alert.
    const built = buildSettingsBody(form, geofence, data);
    if (!built.ok) {
      setErrors(built.errors);
      showAlert("Error", built.error);
      return;
    }
    // The catch sits inside the function given to run, so a rejected request ends in an alert and
    // does not escape as an unhandled rejection from the discarded promise.
    void flight.run(async () => {
      try {
        await save.mutateAsync(built.body);
        haptics.success();
        // Reached only once the server has accepted the body; it hides the footer. After a failure
        // the flag stays true, so the edits and the Save button remain for another attempt.
        setChanged(false);
        showAlert("Success", "Settings updated successfully");
      } catch (error) {
        console.error("[Settings] Update failed:", error);
        showAlert("Error", messageOr(error, "Failed to update settings"));
      }
    });
  };

  // A function called during render, not a component. As a component defined in here it would be a
  // new type on each render, and the field would remount and lose focus at every keystroke. The
  // key is needed because two sections hold arrays of fields. BANDS.map also passes an index and
  // the array, which the single parameter ignores.
  const input = (key: SettingKey) => {
    const field = SETTING_FIELDS[key];
    // A missing or empty affix gives undefined and not an empty Text, so Field receives no prefix
    // or suffix at all.
    const affix = (text: string | undefined) =>
      text ? (
        <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{text}</Text>
      ) : undefined;
    return (
      <Field
        key={key}
        label={field.label}
        value={form[key]}
        onChangeText={(text) => handleChange(key, text)}
        keyboardType="decimal-pad"
        prefix={affix(field.prefix)}
        suffix={affix(field.suffix)}
        helper={field.note}
        error={errors[key]}
        accessibilityLabel={field.label}
      />
    );
  };

  // The empty object lets the sections be built without a record; listLine then gets undefined
  // together with its fallback list.
  const record: AdminPlatformSettings = data ?? {};
  // Rebuilt on each render so that the fields show current state. The titles double as React keys
  // below and must stay unique.
  const sections = [
    { title: "Revenue Settings", body: input("commission_rate") },
    { title: "Payout Settings", body: input("payout_delay_days") },
    { title: "Bid Limits", body: [input("min_bid_amount"), input("max_bid_amount")] },
    { title: "Cancellation Refunds", body: BANDS.map(input) },
    {
      title: "Payment Methods",
      body: (
        <View style={styles.info}>
          <Text
            style={[t.type["body.md"], { color: t.colors.text.body }]}
          >{`Supported: ${listLine(record.supported_currencies, CURRENCIES_FALLBACK)}`}</Text>
          <Text
            style={[t.type["body.md"], { color: t.colors.text.body }]}
          >{`Methods: ${listLine(record.supported_payment_methods, METHODS_FALLBACK)}`}</Text>
        </View>
      ),
    },
    {
      title: "Anti-cheat: Geofence",
      body: (
        <Pressable
          onPress={() => {
            haptics.light();
            // The row flips whatever the current value is, while OnOff hands over the value it
            // wants. Both paths set changed, without which the Save button would not appear.
            setGeofence((on) => !on);
            setChanged(true);
          }}
          style={styles.geofence}
        >
          <View style={styles.geofenceText}>
            <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
              Enforce driver geofence
            </Text>
            <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{GEOFENCE_NOTE}</Text>
          </View>
          <OnOff
            label="Enforce driver geofence"
            value={geofence}
            onChange={(next) => {
              setGeofence(next);
              setChanged(true);
            }}
          />
        </Pressable>
      ),
    },
  ];

  // The sections come in one after another: index 0 waits min(1, 5) * 100 = 100 ms, index 4 waits
  // 500 ms, and index 5 is capped at 500 ms too, so the last two start together. The load warning
  // needs both an error and no data; a failed refetch over a loaded record leaves the form usable
  // without it.
  return (
    <Screen
      title="Platform Settings"
      header={
        <Header
          back
          title="Platform Settings"
          right={<RoundButton icon="refresh-cw" label="Reset" onPress={handleReset} />}
        />
      }
      loading={
        isLoading ? <SkeletonList count={6} renderItem={() => <SkeletonSettingsCard />} /> : false
      }
      keyboardOffset={62}
      keyboardShouldPersistTaps="handled"
      bottomSpace={150}
      contentStyle={[styles.content, wide && styles.wideContent]}
      footer={
        changed ? (
          <Button
            title="Save Changes"
            size="lg"
            fullWidth
            iconLeft={<Feather name="save" size={18} color={t.colors.text.onAccent} />}
            loading={flight.busy}
            disabled={!data || flight.busy}
            onPress={handleSave}
          />
        ) : null
      }
    >
      {isError && !data ? (
        <Text role="alert" style={[t.type["body.md"], { color: t.colors.status.error }]}>
          The settings could not be loaded, so they cannot be saved. Use the reset button to try
          again.
        </Text>
      ) : null}
      {sections.map((section, index) => (
        <Animated.View
          key={section.title}
          entering={FadeInDown.delay(Math.min(index + 1, 5) * 100).springify()}
        >
          <Section title={section.title}>{section.body}</Section>
        </Animated.View>
      ))}
    </Screen>
  );
}

/**
 * On wide layouts the content stops at 760 so the number fields do not stretch across the window.
 * The flex on geofenceText makes the long note wrap beside the switch and not push it off the row.
 */
const styles = StyleSheet.create({
  content: { gap: 18, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20, maxWidth: 760 },
  info: { gap: 6 },
  geofence: { flexDirection: "row", alignItems: "center", gap: 12 },
  geofenceText: { flex: 1, gap: 4 },
});
