// Driver Onboarding: five steps collecting the first vehicle with its photos, a short profile, the
// service area, the distance unit and the identity documents; submitting saves vehicle and profile.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button, Screen, TitleBar } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { TAB_BAR_HEIGHT } from "./driverTabs";
import { ONBOARDING_STEPS } from "./onboarding/onboardingLogic";
import {
  AreaStep,
  DocumentsStep,
  PersonalStep,
  PreferencesStep,
  VehicleStep,
} from "./onboarding/OnboardingSteps";
import { useOnboarding } from "./onboarding/useOnboarding";

const STEPS = [VehicleStep, PersonalStep, AreaStep, PreferencesStep, DocumentsStep];

export default function OnboardingScreen() {
  // The tab shell keeps the wizard mounted: after a submission the next visit starts at step 1.
  const [run, setRun] = useState(0);
  return <OnboardingWizard key={run} onSubmitted={() => setRun((n) => n + 1)} />;
}

function OnboardingWizard({ onSubmitted }: { onSubmitted(): void }) {
  const t = useDesignTokens();
  const wizard = useOnboarding(onSubmitted);
  const Step = STEPS[wizard.step - 1];

  return (
    <Screen
      title="Driver Onboarding"
      keyboardOffset={62}
      bottomSpace={TAB_BAR_HEIGHT + 96}
      contentStyle={styles.content}
      header={
        <View>
          <TitleBar back={wizard.handleBack} />
          <View style={[styles.progressRow, { backgroundColor: t.colors.bg.canvas }]}>
            <View
              accessibilityRole="progressbar"
              accessibilityLabel={`Step ${wizard.step} of ${ONBOARDING_STEPS}`}
              accessibilityValue={{ min: 0, max: ONBOARDING_STEPS, now: wizard.step }}
              style={[styles.track, { backgroundColor: t.colors.bg.sunken }]}
            >
              <View
                style={[
                  styles.fill,
                  {
                    width: `${(wizard.step / ONBOARDING_STEPS) * 100}%`,
                    backgroundColor: t.colors.accent.primary,
                  },
                ]}
              />
            </View>
            <Text
              style={[t.type["body.sm"], { color: t.colors.text.muted }]}
            >{`Step ${wizard.step} of ${ONBOARDING_STEPS}`}</Text>
          </View>
        </View>
      }
      footer={
        // Above the tab bar, which floats over the bottom of every screen of the area.
        <View style={{ paddingBottom: TAB_BAR_HEIGHT }}>
          <Button
            title={wizard.step < ONBOARDING_STEPS ? "Continue" : "Submit Application"}
            size="lg"
            fullWidth
            loading={wizard.submitting}
            disabled={wizard.submitting}
            onPress={wizard.handleNext}
          />
        </View>
      }
    >
      <Step wizard={wizard} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  progressRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: "hidden" },
  fill: { height: 6, borderRadius: 3 },
});
