/*
 * Draws one create-ticket form for two areas: a look object selects the driver's or the
 * passenger's variant, and the exported screens only hand theirs in. Values, errors, touched
 * marks, attachments and the submitting flag live in useCreateTicketForm; the inputs and pickers
 * show that state and report edits back through the hook's functions. The fields are built first
 * as separate elements and then arranged in the area's order. A failure held by the hook goes to
 * the Screen's error slot together with the hook's retry.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { router } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { LoadingButton } from "@/components/shared/LoadingButton";
import { ValidatedInput } from "@/components/shared/ValidatedInput";
import { Screen, TitleBar } from "@/components/ui";
import { useThemeColors } from "@/lib/theme/colors";

import { AttachmentPicker } from "./createTicket/AttachmentPicker";
import { CategoryPicker } from "./createTicket/CategoryPicker";
import { PriorityPicker } from "./createTicket/PriorityPicker";
import { DRIVER_DESCRIPTION_MAX, DRIVER_SUBJECT_MAX } from "./createTicket/ticketForm";
import { useCreateTicketForm, type CreateTicketForm } from "./createTicket/useCreateTicketForm";
import { DRIVER_LOOK, PASSENGER_LOOK, type SupportLook } from "./supportLooks";

/**
 * Joined with line breaks so that a single Text draws the whole list. Only the driver's info box
 * shows it.
 */
const NEXT_STEPS = [
  "• You'll receive an email confirmation",
  "• Our team will review your ticket",
  "• We'll respond within 24 hours",
  "• You can track progress in the app",
].join("\n");

/**
 * Stands under the passenger's submit button, in the place where the driver gets the NEXT_STEPS
 * box.
 */
const PASSENGER_NOTE =
  "Our support team usually responds within 2-4 hours. For urgent ride issues, please use the SOS button in the app.";

/**
 * Captions the two pickers, while the passenger's inputs and both subjects hand their label to
 * ValidatedInput. The passenger's capitals are made in the string itself, "Category" becoming
 * "CATEGORY", which is why children has to be a plain string and not nested elements.
 */
function Caption({ children, passenger }: { children: string; passenger: boolean }) {
  const theme = useThemeColors();
  return (
    <Text
      style={
        passenger
          ? [styles.smallCaps, { color: theme.text.tertiary }]
          : [styles.caption, { color: theme.text.secondary }]
      }
    >
      {passenger ? children.toUpperCase() : children}
    </Text>
  );
}

/** The driver's description: its own eight-line input with a counter, and a red mark only while its error shows. */
function DriverDescription({ form }: { form: CreateTicketForm }) {
  const theme = useThemeColors();
  // One value decides three things: the star, the border colour and whether the message takes the
  // counter's place. Nothing here looks at form.touched, so when the error appears is up to the
  // hook; the ValidatedInput fields get rawErrors and touched separately instead.
  const error = form.errors.description;
  return (
    <View style={styles.section}>
      <Text style={[styles.caption, { color: theme.text.secondary }]}>
        {"Description "}
        {error ? <Text style={{ color: theme.error }}>*</Text> : null}
      </Text>
      <TextInput
        accessibilityLabel="Description"
        multiline
        numberOfLines={8}
        textAlignVertical="top"
        maxLength={DRIVER_DESCRIPTION_MAX}
        placeholder="Please provide details about your issue..."
        placeholderTextColor={theme.text.tertiary}
        value={form.description}
        onChangeText={form.setDescription}
        onBlur={() => form.touch("description")}
        style={[
          styles.multiline,
          {
            backgroundColor: theme.background.secondary,
            color: theme.text.primary,
            borderColor: error ? theme.error : theme.glass.border,
          },
        ]}
      />
      {error ? (
        <Text style={[styles.fieldError, { color: theme.error }]}>{error}</Text>
      ) : (
        <Text
          style={[styles.counter, { color: theme.text.tertiary }]}
        >{`${form.description.length}/${DRIVER_DESCRIPTION_MAX}`}</Text>
      )}
    </View>
  );
}

/**
 * The look is fixed for each exported screen, so passenger never changes during the life of a
 * mounted form. Nearly every difference between the areas hangs on that one flag, and a change to
 * a shared element reaches both screens.
 */
function CreateTicket({ look }: { look: SupportLook }) {
  const theme = useThemeColors();
  const passenger = look.area === "passenger";
  // The driver's form sits on the support stack; the passenger's returns to the list it belongs to.
  const toList = () => (passenger ? router.replace(look.list) : router.back());
  // toList has two users: the hook receives it as its way out of the form, and the passenger's
  // title bar uses it for the back button. The driver's title bar gets back={true} instead of this
  // function.
  const form = useCreateTicketForm(look.area, toList);

  // The driver's typing stops at DRIVER_SUBJECT_MAX, while undefined sets no limit for the
  // passenger. Leaving the field marks it touched, and the raw error travels with that mark, so
  // both must stay wired for the input to judge what to show.
  const subject = (
    <ValidatedInput
      label="Subject"
      required
      placeholder={passenger ? "What's the issue?" : "Brief description of your issue"}
      maxLength={passenger ? undefined : DRIVER_SUBJECT_MAX}
      value={form.subject}
      onChangeText={form.setSubject}
      onBlur={() => form.touch("subject")}
      error={form.rawErrors.subject}
      touched={form.touched.subject}
    />
  );
  // The picker keeps to the form's value and reports a choice through chooseCategory; the area
  // goes along because the two areas offer different categories.
  const category = (
    <View style={styles.section}>
      <Caption passenger={passenger}>Category</Caption>
      <CategoryPicker area={look.area} value={form.category} onChange={form.chooseCategory} />
    </View>
  );
  const priority = (
    <View style={styles.section}>
      <Caption passenger={passenger}>Priority</Caption>
      <PriorityPicker area={look.area} value={form.priority} onChange={form.choosePriority} />
    </View>
  );
  // The passenger gets the same validated input as the subject, only taller and without a
  // maxLength. The driver's branch needs the whole form, since DriverDescription reads the value,
  // the error and the touch function itself.
  const description = passenger ? (
    <ValidatedInput
      label="Description"
      required
      multiline
      numberOfLines={6}
      textAlignVertical="top"
      placeholder="Please provide more details..."
      value={form.description}
      onChangeText={form.setDescription}
      onBlur={() => form.touch("description")}
      error={form.rawErrors.description}
      touched={form.touched.description}
      style={styles.passengerDescription}
    />
  ) : (
    <DriverDescription form={form} />
  );
  // Both branches place the same four elements, so only the order differs: the passenger starts
  // with category and priority, the driver with the subject. A new field has to be added to both
  // lists to appear in both areas.
  const fields: ReactNode = passenger ? (
    <>
      {category}
      {priority}
      {subject}
      {description}
    </>
  ) : (
    <>
      {subject}
      {category}
      {priority}
      {description}
    </>
  );

  // Passing null as the error leaves the form in view. TAB_BAR_SPACE is reserved for the driver
  // alone, whose form sits under the tab bar. The submitting flag both disables the attachment
  // picker and puts the button into its loading state. The info box builds its tints by adding two
  // hex digits of alpha to theme.info, which works only for a six-digit hex colour: 15 is 21/255,
  // about 8% opaque, and 40 is 64/255, about 25%.
  return (
    <Screen
      title="Create Ticket"
      family="theme"
      error={
        form.failure.isError ? <HeldErrorView handler={form.failure} retry={form.retry} /> : null
      }
      header={
        <TitleBar
          back={passenger ? toList : true}
          centered={passenger}
          backButton={passenger ? { background: theme.background.secondary } : undefined}
          style={
            passenger ? [styles.plainBar, { borderBottomColor: theme.glass.border }] : undefined
          }
        />
      }
      backdrop={
        passenger ? undefined : (
          <LinearGradient colors={[theme.accent.subtle, "transparent"]} style={styles.gradient} />
        )
      }
      keyboardOffset={passenger ? 100 : 62}
      bottomSpace={passenger ? undefined : TAB_BAR_SPACE}
    >
      <View style={styles.form}>
        {fields}
        <AttachmentPicker
          pictures={form.attachments}
          onAdd={() => void form.addAttachment()}
          onRemove={form.removeAttachment}
          disabled={form.submitting}
        />
        <LoadingButton
          title="Create Ticket"
          variant="primary"
          size="large"
          fullWidth
          loading={form.submitting}
          onPress={form.submit}
          style={[
            styles.submit,
            passenger && {
              shadowColor: theme.accent.primary,
              shadowOpacity: 0.35,
              shadowRadius: 12,
              shadowOffset: { width: 0, height: 4 },
              elevation: 6,
            },
          ]}
        />
        {passenger ? (
          <View style={styles.note}>
            <Feather name="alert-triangle" size={16} color={theme.warning} />
            <Text style={[styles.noteText, { color: theme.text.secondary }]}>{PASSENGER_NOTE}</Text>
          </View>
        ) : (
          <View
            style={[
              styles.infoBox,
              { backgroundColor: `${theme.info}15`, borderColor: `${theme.info}40` },
            ]}
          >
            <Text style={[styles.infoTitle, { color: theme.info }]}>
              {"ℹ\uFE0F What happens next?"}
            </Text>
            <Text style={[styles.infoText, { color: theme.text.secondary }]}>{NEXT_STEPS}</Text>
          </View>
        )}
      </View>
    </Screen>
  );
}

/** The driver's form for a new ticket, on the support stack under the tab bar. */
export function DriverCreateTicketScreen() {
  return <CreateTicket look={DRIVER_LOOK} />;
}

/** The passenger's twin: another order of fields, its own categories and colours, no tab bar. */
export function PassengerCreateTicketScreen() {
  return <CreateTicket look={PASSENGER_LOOK} />;
}

/**
 * The minimum heights count 20 points a line plus 28 for the vertical padding of 14 above and
 * below: eight lines give 8 * 20 + 28 = 188 for the driver, six give 148 for the passenger. Change
 * numberOfLines or paddingVertical and these sums need to follow.
 */
const styles = StyleSheet.create({
  gradient: { height: 220 },
  plainBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  form: { paddingTop: 16 },
  section: { marginBottom: 16 },
  caption: { fontSize: 14, fontWeight: "500", marginBottom: 8 },
  smallCaps: { fontSize: 11, fontWeight: "600", letterSpacing: 1.2, marginBottom: 8 },
  multiline: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 15,
    minHeight: 8 * 20 + 28,
  },
  passengerDescription: { minHeight: 6 * 20 + 28 },
  fieldError: { fontSize: 13, marginTop: 6 },
  counter: { fontSize: 12, marginTop: 6, textAlign: "right" },
  submit: { marginTop: 24 },
  note: { flexDirection: "row", gap: 8, marginTop: 16, alignItems: "flex-start" },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18 },
  infoBox: { marginTop: 20, borderRadius: 14, borderWidth: 1, padding: 16 },
  infoTitle: { fontSize: 15, fontWeight: "600", marginBottom: 8 },
  infoText: { fontSize: 13, lineHeight: 20 },
});
