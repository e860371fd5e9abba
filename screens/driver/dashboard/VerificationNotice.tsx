// The readiness card of a driver who may not accept rides yet: three steps, which of them are done or
// in review, and a link from each open step to the screen that completes it.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Heading } from "@/components/ui";
import { haptics } from "@/lib/platform/haptics";
import { useThemeColors, type ThemeColors } from "@/lib/theme/colors";

/**
 * The flags are tested only for truthiness, so undefined, null and false all mean "not yet".
 */
export interface ReadinessFlags {
  phoneVerified?: boolean | null;
  documentsSubmitted?: boolean | null;
  documentsUnderReview?: boolean | null;
  /**
   * Settles the documents step alone; the phone and vehicle steps have flags of their own.
   */
  driverVerified?: boolean | null;
  vehiclesSubmitted?: boolean | null;
  hasApprovedVehicle?: boolean | null;
}

export type StepState = "done" | "pending_review" | "todo";

/** An identity document the reviewer refused, with the reason they gave, if any. */
export interface Refusal {
  label: string;
  /**
   * Null when the reviewer left no note or only blanks; the card then ends the sentence after "was
   * refused".
   */
  reason: string | null;
}

/**
 * A type without an entry here is shown under its raw type text instead.
 */
const DOCUMENT_LABELS: Record<string, string> = {
  license: "Driving License",
  id_card: "ID Card / Passport",
  insurance: "Personal Insurance",
};

/** The refused documents of the driver's list, in its order. */
export function refusalsOf(
  documents: readonly { type: string; status?: string | null; notes?: string | null }[] | undefined,
): Refusal[] {
  // An undefined list gives an empty result. The note is trimmed before it is judged, so "  Photo
  // is blurry " becomes "Photo is blurry" and "   " becomes null.
  return (documents ?? [])
    .filter((doc) => doc.status === "rejected")
    .map((doc) => ({
      label: DOCUMENT_LABELS[doc.type] ?? doc.type,
      reason: doc.notes?.trim() ? doc.notes.trim() : null,
    }));
}

export interface VerificationStep {
  label: string;
  state: StepState;
  /** Only a "todo" step links anywhere. */
  link?: { label: string; route: string };
}

/**
 * Turns the flags into three steps in a fixed order. The order matters beyond display, because
 * noticeBanner picks its message from the first step that is not done.
 */
export function verificationSteps(flags: ReadinessFlags): VerificationStep[] {
  const phone: StepState = flags.phoneVerified ? "done" : "todo";
  // Verification wins over the review flag, so a documentsUnderReview that is still set cannot
  // pull a verified driver back to "pending_review".
  const documents: StepState = flags.driverVerified
    ? "done"
    : flags.documentsUnderReview
      ? "pending_review"
      : "todo";
  // One approved vehicle completes the step, even while vehiclesSubmitted is also set.
  const vehicle: StepState = flags.hasApprovedVehicle
    ? "done"
    : flags.vehiclesSubmitted
      ? "pending_review"
      : "todo";
  const linkWhenTodo = (state: StepState, label: string, route: string) =>
    state === "todo" ? { label, route } : undefined;
  return [
    {
      label: "Verify your phone",
      state: phone,
      link: linkWhenTodo(phone, "Verify", "/profile/personal-info"),
    },
    {
      label: "Submit driver documents",
      state: documents,
      link: linkWhenTodo(
        documents,
        flags.documentsSubmitted ? "Continue" : "Start",
        "/(driver)/driver-verification",
      ),
    },
    {
      label: "Add and verify your vehicle",
      state: vehicle,
      link: linkWhenTodo(vehicle, "Add vehicle", "/(driver)/vehicles"),
    },
  ];
}

export function noticeBanner(steps: readonly VerificationStep[]): "review" | "action" {
  const firstOpen = steps.find((step) => step.state !== "done");
  return firstOpen?.state === "todo" ? "action" : "review";
}

/**
 * The keys are the two results of noticeBanner, which indexes this table directly; a new result
 * needs an entry here.
 */
const BANNERS = {
  review: {
    title: "Verification in review",
    text: "Admin is reviewing your submission. You will be notified once approved.",
  },
  action: {
    title: "Complete verification to start driving",
    text: "Three quick steps before you can accept rides.",
  },
} as const;

/**
 * Any state that is neither "done" nor "pending_review" falls through to the empty circle.
 */
function stageIcon(state: StepState, theme: ThemeColors) {
  if (state === "done")
    return <MaterialCommunityIcons name="check-circle" size={18} color={theme.success} />;
  if (state === "pending_review")
    return <MaterialCommunityIcons name="clock-outline" size={18} color={theme.accent.primary} />;
  return <MaterialCommunityIcons name="circle-outline" size={18} color={theme.text.tertiary} />;
}

/**
 * The link, not the state, controls the role, the spoken label and whether the row reacts. The
 * state controls only the icon, the text style and the review suffix.
 */
function StepRow({ step, theme }: { step: VerificationStep; theme: ThemeColors }) {
  const { link } = step;
  const labelStyle =
    step.state === "done"
      ? { color: theme.text.tertiary, textDecorationLine: "line-through" as const }
      : { color: theme.text.primary };
  return (
    <Pressable
      accessibilityRole={link ? "button" : undefined}
      accessibilityLabel={link ? `${step.label}: ${link.label}` : undefined}
      disabled={!link}
      onPress={() => {
        // The row is already disabled without a link; the check also narrows the type for the
        // lines below.
        if (!link) return;
        haptics.light();
        // Routes are kept as plain strings in the steps, so the cast is needed for the router's
        // typed parameter, and the compiler does not check that the path exists.
        router.push(link.route as Href);
      }}
      style={styles.row}
    >
      {stageIcon(step.state, theme)}
      <Text style={[styles.stepLabel, labelStyle]} numberOfLines={2}>
        {step.state === "pending_review" ? `${step.label}  (in review)` : step.label}
      </Text>
      {link ? (
        <View style={styles.link}>
          <Text style={[styles.linkText, { color: theme.accent.primary }]}>{link.label}</Text>
          <MaterialCommunityIcons name="chevron-right" size={16} color={theme.accent.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Refusals are split off so that the rest holds just the readiness flags. They add lines below the
 * steps but change neither a step's state nor the banner.
 */
export function VerificationNotice({
  refusals = [],
  ...flags
}: ReadinessFlags & { refusals?: readonly Refusal[] }) {
  const theme = useThemeColors();
  const steps = verificationSteps(flags);
  const banner = noticeBanner(steps);
  // Has to be a six-digit hex colour, because the card and the badge append "26" as an alpha pair:
  // hex 26 is 38 of 255, about 15% opacity. The badge lies on the card with the same tint and so
  // looks stronger.
  const color = banner === "review" ? theme.accent.primary : theme.error;
  const { title, text } = BANNERS[banner];
  return (
    <View style={[styles.card, { backgroundColor: `${color}26` }]}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: `${color}26` }]}>
          <MaterialCommunityIcons name="alert-outline" size={20} color={color} />
        </View>
        <View style={styles.heading}>
          <Heading style={[styles.title, { color }]}>{title}</Heading>
          <Text style={[styles.text, { color }]}>{text}</Text>
        </View>
      </View>
      {steps.map((step) => (
        <StepRow key={step.label} step={step} theme={theme} />
      ))}
      {refusals.map((refusal) => (
        <Text key={refusal.label} style={[styles.refusal, { color: theme.error }]}>
          {refusal.reason
            ? `${refusal.label} was refused: ${refusal.reason}`
            : `${refusal.label} was refused`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The refusal indent of 28 equals the 18-point step icon plus the 10-point row gap, which lines
 * refusals up with the step labels.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, gap: 6, marginHorizontal: 16, marginTop: 12 },
  top: { flexDirection: "row", alignItems: "center", gap: 12, marginBottom: 4 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
  },
  heading: { flex: 1 },
  title: { fontSize: 15, fontWeight: "700" },
  text: { fontSize: 13, opacity: 0.8, marginTop: 2 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 6 },
  stepLabel: { flex: 1, fontSize: 14 },
  link: { flexDirection: "row", alignItems: "center" },
  linkText: { fontSize: 13, fontWeight: "600" },
  refusal: { fontSize: 13, fontWeight: "600", paddingLeft: 28 },
});
