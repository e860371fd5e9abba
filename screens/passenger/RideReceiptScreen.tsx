/*
 * Shows the receipt of one booking, with its route, pickup time, amounts and payment, and lets the
 * passenger download or share it. The id comes from the route; the booking is loaded first, and
 * the payment summary depends on its status. Helpers from the receipt folder turn those two
 * results into display values, while a separate hook handles the download and sharing. Without a
 * booking the screen shows a spinner or a "not found" message instead.
 */
import Feather from "@expo/vector-icons/Feather";
import { router, useLocalSearchParams, type Href } from "expo-router";
import type { ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { Heading, Screen, TitleBar } from "@/components/ui";
import { useBooking } from "@/lib/hooks/useBookings";
import { useReceiptSummary } from "@/lib/hooks/useReceipt";
import { useThemeColors, type ThemeColors } from "@/lib/theme/colors";
import { formatUsd } from "@/lib/utils/money";
import { firstParam } from "@/screens/shared/routeParams";

import {
  paymentLines,
  pickupDay,
  receiptAmounts,
  receiptDate,
  receiptNumber,
} from "./receipt/receiptLogic";
import { useReceiptActions } from "./receipt/useReceiptActions";

/**
 * Delay in milliseconds before a block springs in. The card, buttons and footer use 100, 200 and
 * 300, so they arrive one after another from top to bottom.
 */
const entering = (delay: number) => FadeInDown.delay(delay).springify();

/**
 * Used by the title bar in both the "not found" view and the full receipt.
 */
function goBack() {
  // A receipt opened directly may have no history, in which case the list of rides replaces it and
  // the back button still leads somewhere.
  if (router.canGoBack()) router.back();
  else router.replace("/(passenger)/rides" as Href);
}

/**
 * One padded block of the receipt card. The line between blocks belongs to the upper one, so the
 * block at the bottom has to pass last, or a stray line would run along the card's lower edge.
 */
function Section({
  children,
  theme,
  last = false,
}: {
  children: ReactNode;
  theme: ThemeColors;
  last?: boolean;
}) {
  // When last is true the second entry is false, which React Native skips in a style array.
  return (
    <View
      style={[
        styles.section,
        !last && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: theme.glass.border,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A label and an amount at opposite ends of a line. The strong variant is for the total: larger
 * type, and a label in the primary instead of the secondary text colour.
 */
function SummaryRow({
  label,
  value,
  theme,
  strong = false,
  color,
}: {
  label: string;
  value: string;
  theme: ThemeColors;
  strong?: boolean;
  /**
   * Tints the value alone, as for the green discount; the label keeps its own colour. Left out,
   * the value takes the primary text colour.
   */
  color?: string;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text
        style={[
          strong ? styles.totalLabel : styles.rowLabel,
          { color: strong ? theme.text.primary : theme.text.secondary },
        ]}
      >
        {label}
      </Text>
      <Text
        style={[
          strong ? styles.totalValue : styles.rowValue,
          { color: color ?? theme.text.primary },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Split from RideReceipt so that the id can serve as its key. A different id then mounts a fresh
 * component, and state such as a running download does not carry over to the next receipt.
 */
export default function RideReceiptScreen() {
  // A route parameter can arrive as a string or as an array of strings; from here on the id is a
  // single string.
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // The area's tab shell keeps this screen mounted from one receipt to the next.
  return <RideReceipt key={id} id={id} />;
}

/**
 * Expects a fixed id for its lifetime, which the key set by the parent ensures. The hooks run
 * before the early return below, since React needs them called in the same order on every render,
 * with or without a booking.
 */
function RideReceipt({ id }: { id: string }) {
  const theme = useThemeColors();
  const bookingQuery = useBooking(id);
  // Undefined until the query delivers, so the hooks below have to accept a missing booking.
  const booking = bookingQuery.data;
  // The flag is true only for a loaded booking whose status is "completed". While the booking is
  // missing, the optional chain gives undefined and the comparison is false.
  const summary = useReceiptSummary(id, booking?.status === "completed");
  // Holds the downloading flag and both handlers. It is called before the booking is known and
  // gets the loaded booking on a later render.
  const actions = useReceiptActions(booking);

  // Covers loading, a failed query and an unknown id. The spinner is passed while the query is
  // loading; after that a failure and a missing booking read the same, "Booking not found". The
  // title bar stays, so the passenger can leave in either case.
  if (!booking) {
    return (
      <Screen
        title="Receipt"
        family="theme"
        header={<TitleBar back={goBack} />}
        scrollable={false}
        loading={
          bookingQuery.isLoading ? (
            <View style={styles.center}>
              <ActivityIndicator
                size="large"
                color={theme.accent.primary}
                accessibilityLabel="Loading"
              />
              <Text style={[styles.rowLabel, { color: theme.text.secondary }]}>
                Loading receipt...
              </Text>
            </View>
          ) : (
            false
          )
        }
      >
        <View style={styles.center}>
          <Heading style={[styles.notFound, { color: theme.text.primary }]}>
            Booking not found
          </Heading>
        </View>
      </Screen>
    );
  }

  // From here on the booking is present, so its fields need no optional chaining, though the
  // nested locations and the pickup time may still be absent and fall back to empty text.
  const number = receiptNumber(booking.id);
  // Splits the price into fare, discount and total. The discount must be a positive amount: its
  // row appears only above zero and adds the minus sign itself, so 5 would read as a minus
  // followed by the formatted 5 dollars.
  const amounts = receiptAmounts(booking);
  // The summary may not have arrived, or not apply to this booking, so paymentLines also has to
  // give a title and detail for undefined data.
  const payment = paymentLines(summary.data);
  // An absent list counts as empty. The row states "Included" without an amount, because amenities
  // are not priced separately on this receipt.
  const hasAmenities = (booking.amenities ?? []).length > 0;
  // Look of the round share button in the title bar. The fixed size comes from the stylesheet, the
  // colours from the current theme.
  const circle = [
    styles.circle,
    { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
  ];

  // Sharing is offered twice, in the title bar and below the card, and both buttons call the same
  // handler. The download button is disabled while a file is being prepared, so a second tap
  // cannot start another download; its label, icon and opacity change along with it. The handlers
  // return promises, and void marks that nothing here waits for them.
  return (
    <Screen
      title="Receipt"
      family="theme"
      header={
        <TitleBar
          back={goBack}
          style={{
            borderBottomWidth: StyleSheet.hairlineWidth,
            borderBottomColor: theme.glass.border,
          }}
          right={
            <Pressable
              role="button"
              accessibilityLabel="Share receipt"
              onPress={() => void actions.handleShare()}
              style={circle}
            >
              <Feather name="share-2" size={18} color={theme.text.primary} />
            </Pressable>
          }
        />
      }
      contentStyle={styles.content}
    >
      <Animated.View
        entering={entering(100)}
        style={[
          styles.card,
          { backgroundColor: theme.background.secondary, borderColor: theme.glass.border },
        ]}
      >
        <View style={[styles.top, { backgroundColor: theme.accent.subtle }]}>
          <Feather name="check-circle" size={36} color={theme.success} />
          <Text style={[styles.success, { color: theme.text.primary }]}>Payment Successful</Text>
          <Text style={[styles.rowLabel, { color: theme.text.secondary }]}>
            {receiptDate(booking.createdAt)}
          </Text>
        </View>
        <Section theme={theme}>
          <View style={styles.summaryRow}>
            <View style={styles.inline}>
              <Feather name="file-text" size={16} color={theme.text.secondary} />
              <Text style={[styles.rowLabel, { color: theme.text.secondary }]}>Receipt #</Text>
            </View>
            <Text style={[styles.mono, { color: theme.text.primary }]}>{number}</Text>
          </View>
        </Section>
        <Section theme={theme}>
          <Text style={[styles.eyebrow, { color: theme.text.tertiary }]}>ROUTE</Text>
          <View style={styles.routeRow}>
            <View style={styles.rail}>
              <View style={[styles.dot, { backgroundColor: theme.success }]} />
              <View style={[styles.line, { backgroundColor: theme.glass.border }]} />
              <View style={[styles.dot, { backgroundColor: theme.error }]} />
            </View>
            <View style={styles.stops}>
              <Text numberOfLines={2} style={[styles.address, { color: theme.text.primary }]}>
                {booking.pickupLocation?.address ?? ""}
              </Text>
              <Text numberOfLines={2} style={[styles.address, { color: theme.text.primary }]}>
                {booking.dropoffLocation?.address ?? ""}
              </Text>
            </View>
          </View>
        </Section>
        <Section theme={theme}>
          <View style={styles.cells}>
            <View style={styles.cell}>
              <View style={styles.inline}>
                <Feather name="calendar" size={14} color={theme.text.tertiary} />
                <Text style={[styles.eyebrow, { color: theme.text.tertiary }]}>DATE</Text>
              </View>
              <Text style={[styles.rowValue, { color: theme.text.primary }]}>
                {pickupDay(booking.pickupDate)}
              </Text>
            </View>
            <View style={styles.cell}>
              <View style={styles.inline}>
                <Feather name="clock" size={14} color={theme.text.tertiary} />
                <Text style={[styles.eyebrow, { color: theme.text.tertiary }]}>TIME</Text>
              </View>
              <Text style={[styles.rowValue, { color: theme.text.primary }]}>
                {booking.pickupTime ?? ""}
              </Text>
            </View>
          </View>
        </Section>
        <Section theme={theme}>
          <Text style={[styles.eyebrow, { color: theme.text.tertiary }]}>PAYMENT SUMMARY</Text>
          <SummaryRow label="Ride Fare" value={formatUsd(amounts.fare)} theme={theme} />
          {hasAmenities ? <SummaryRow label="Amenities" value="Included" theme={theme} /> : null}
          {amounts.discount > 0 ? (
            <SummaryRow
              label="Discount"
              value={`-${formatUsd(amounts.discount)}`}
              theme={theme}
              color={theme.success}
            />
          ) : null}
          <SummaryRow label="Service Fee" value="$0.00" theme={theme} />
          <View style={[styles.totalRule, { borderTopColor: theme.glass.border }]}>
            <SummaryRow
              label="Total"
              value={formatUsd(amounts.total)}
              theme={theme}
              strong
              color={theme.success}
            />
          </View>
        </Section>
        <Section theme={theme} last>
          <View style={[styles.payment, { backgroundColor: theme.background.tertiary }]}>
            <Feather name="credit-card" size={20} color={theme.accent.primary} />
            <View style={styles.fill}>
              <Text style={[styles.rowValue, { color: theme.text.primary }]}>{payment.title}</Text>
              <Text style={[styles.small, { color: theme.text.secondary }]}>{payment.detail}</Text>
            </View>
            <Feather name="check-circle" size={18} color={theme.success} />
          </View>
        </Section>
      </Animated.View>

      <Animated.View entering={entering(200)} style={styles.buttons}>
        <Pressable
          role="button"
          accessibilityLabel={actions.downloading ? "Preparing..." : "Download PDF"}
          disabled={actions.downloading}
          aria-disabled={actions.downloading}
          onPress={() => void actions.handleDownload()}
          style={[
            styles.button,
            { backgroundColor: theme.accent.primary, opacity: actions.downloading ? 0.6 : 1 },
          ]}
        >
          {actions.downloading ? (
            <ActivityIndicator size="small" color={theme.text.inverse} />
          ) : (
            <Feather name="download" size={18} color={theme.text.inverse} />
          )}
          <Text style={[styles.buttonText, { color: theme.text.inverse }]}>
            {actions.downloading ? "Preparing..." : "Download PDF"}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Share"
          onPress={() => void actions.handleShare()}
          style={[
            styles.button,
            {
              backgroundColor: theme.background.secondary,
              borderColor: theme.glass.border,
              borderWidth: 1,
            },
          ]}
        >
          <Feather name="share-2" size={18} color={theme.text.primary} />
          <Text style={[styles.buttonText, { color: theme.text.primary }]}>Share</Text>
        </Pressable>
      </Animated.View>

      <Animated.View entering={entering(300)} style={styles.footer}>
        <Text style={[styles.brand, { color: theme.accent.primary }]}>Movanta</Text>
        <Text style={[styles.small, { color: theme.text.secondary }]}>
          Thank you for riding with us!
        </Text>
      </Animated.View>
    </Screen>
  );
}

/**
 * Built once when the module loads, so it holds sizes and layout but no theme colours; those are
 * added during render and follow a theme change. Some values depend on each other: the circle's
 * radius of 20 is half its 40 side, and the card's hidden overflow clips the tinted top block to
 * the rounded corners. In the route block the line has flex 1, so it fills the height between the
 * two dots however many lines the addresses take.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  notFound: { fontSize: 18, fontWeight: "600" },
  content: { paddingTop: 16, gap: 16 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  card: { borderRadius: 20, borderWidth: 1, overflow: "hidden" },
  top: { alignItems: "center", paddingVertical: 20, gap: 6 },
  success: { fontSize: 20, fontWeight: "700" },
  section: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  inline: { flexDirection: "row", alignItems: "center", gap: 6 },
  summaryRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 15, fontWeight: "500" },
  mono: { fontFamily: "monospace", fontSize: 15, fontWeight: "600" },
  eyebrow: { fontSize: 11, fontWeight: "600", letterSpacing: 1 },
  routeRow: { flexDirection: "row", gap: 12 },
  rail: { alignItems: "center", paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { width: 2, flex: 1, marginVertical: 4 },
  stops: { flex: 1, gap: 14 },
  address: { fontSize: 15 },
  cells: { flexDirection: "row" },
  // Label and value start at the same edge of the cell, also right to left: a value in Latin script
  // would otherwise keep to the left and sit under the other cell's label.
  cell: { flex: 1, gap: 4, alignItems: "flex-start" },
  totalRule: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  totalLabel: { fontSize: 17, fontWeight: "700" },
  totalValue: { fontSize: 20, fontWeight: "700" },
  payment: { flexDirection: "row", alignItems: "center", gap: 12, padding: 12, borderRadius: 12 },
  small: { fontSize: 13 },
  buttons: { flexDirection: "row", gap: 12 },
  button: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  buttonText: { fontSize: 15, fontWeight: "600" },
  footer: { alignItems: "center", gap: 4, paddingVertical: 8 },
  brand: { fontSize: 18, fontWeight: "700" },
});
