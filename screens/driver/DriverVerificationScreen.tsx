// Driver Information: the personal details and area of operation kept on the driver's profile, the
// identity documents, and their submission for review.
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { Button, Screen, TitleBar } from "@/components/ui";

import { TAB_BAR_HEIGHT } from "./driverTabs";
import { DocItem } from "./driverVerification/DocItem";
import { DRIVER_DOC_TYPES } from "./driverVerification/driverVerificationLogic";
import { useDriverVerification } from "./driverVerification/useDriverVerification";
import { PersonalDetailsFields } from "./records/PersonalDetailsFields";
import { Section } from "./records/Section";
import { ServiceAreaPicker } from "./records/ServiceAreaPicker";

/**
 * Holds nothing but a counter that serves as the form's key. When the form reports a submission,
 * the counter goes from 0 to 1, React discards the old form with all its state, and a new one
 * mounts in its place.
 */
export default function DriverVerificationScreen() {
  // A submitted form starts afresh the next time the screen is opened.
  const [run, setRun] = useState(0);
  return <DriverVerificationForm key={run} onSubmitted={() => setRun((n) => n + 1)} />;
}

/**
 * Everything shown here comes from one hook, which also runs the uploads and the submission. Each
 * document tile picks its file, its review and its progress by document type, so while
 * form.uploading is "license" only the licence tile shows as uploading. The type is also the React
 * key, so it must be unique in DRIVER_DOC_TYPES. While the form is busy the submit button is
 * disabled, which keeps a second press from sending the application twice.
 */
function DriverVerificationForm({ onSubmitted }: { onSubmitted(): void }) {
  const form = useDriverVerification(onSubmitted);

  return (
    <Screen
      title="Driver Information"
      keyboardOffset={24}
      bottomSpace={TAB_BAR_HEIGHT + 24}
      contentStyle={styles.content}
      // Always to the dashboard, wherever the screen was opened from.
      header={<TitleBar back={() => router.replace("/(driver)")} />}
    >
      <Section title="Personal Details">
        <PersonalDetailsFields draft={form.draft} bioPlaceholder="I am a professional driver..." />
      </Section>

      <Section title="Area of Operation">
        <ServiceAreaPicker
          area={form.draft.area}
          onCentre={form.draft.setCentre}
          onRadius={form.draft.setRadius}
        />
      </Section>

      <Section title="Documents Verification">
        {DRIVER_DOC_TYPES.map(({ type, title, required }) => (
          <DocItem
            key={type}
            title={title}
            uploaded={form.files[type]}
            review={form.reviews[type]}
            uploading={form.uploading === type}
            optional={!required}
            onPress={() => void form.pickAndUploadImage(type)}
          />
        ))}
      </Section>

      <Button
        title="Submit Application"
        size="lg"
        fullWidth
        loading={form.busy}
        disabled={form.busy}
        onPress={() => void form.handleSubmit()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16 },
});
