// The price estimate's pieces: the trip card, the note, the class rows, the breakdown and the footer
// with the wallet banner and the button that sends the booking.
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { LoadingButton } from "@/components/shared/LoadingButton";
import { Card, Eyebrow, LINE_GAP, Spoken } from "@/components/ui";
import { pressedState } from "@/lib/platform/accessibility";
import type { BookingDraft } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";

import {
  breakdown,
  distanceText,
  durationText,
  premiumText,
  priceRange,
  typicalOffer,
  type EstimateRow,
} from "./estimateLogic";
import type { EstimateFlow } from "./useEstimateFlow";

// Fixed warning colours, whatever the theme.
const AMBER = { background: "#FEF3C7", border: "#F59E0B", text: "#92400E" };

/**
 * Being a hook itself, it has to run at the top of a component, before any early return. `muted`
 * carries both size and colour, while `primary` is a colour alone and has to be paired with a
 * `t.type` style.
 */
function useTexts() {
  const t = useDesignTokens();
  return {
    t,
    muted: [t.type["body.sm"], { color: t.colors.text.muted }],
    primary: { color: t.colors.text.primary },
  };
}

/**
 * The text column takes the width the dot leaves, so a long address is cut to one line instead of
 * widening the card.
 */
function Place({ label, address, color }: { label: string; address: string; color: string }) {
  const { t, muted, primary } = useTexts();
  return (
    <View style={styles.place}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.fill}>
        <Text style={muted}>{label}</Text>
        <Text numberOfLines={1} style={[t.type["body.md"], primary]}>
          {address}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws with no draft and no trip: each address falls back on its own. `||` rather than `??` makes
 * an empty address fall back too.
 */
export function TripCard({
  draft,
  trip,
}: {
  draft: BookingDraft | null;
  /**
   * Null while the route is loading or when the screen opened without a whole trip. The figures
   * show only when both are non-zero, and the ternary keeps a bare 0 from being rendered outside a
   * Text, which React Native rejects. For example, 0.8 km and 95 minutes read "800 m" and "~1h
   * 35m".
   */
  trip: { km: number; minutes: number } | null;
}) {
  const { t, muted } = useTexts();
  return (
    <Card style={styles.gap}>
      <Place
        label="FROM"
        address={draft?.pickupLocation?.address || "Pickup location"}
        color={t.colors.status.success}
      />
      <Place
        label="TO"
        address={draft?.dropoffLocation?.address || "Dropoff location"}
        color={t.colors.status.error}
      />
      {trip && trip.km && trip.minutes ? (
        <View style={styles.place}>
          <Feather name="map-pin" size={14} color={t.colors.text.muted} />
          <Text style={muted}>{distanceText(trip.km)}</Text>
          <Feather name="clock" size={14} color={t.colors.text.muted} />
          <Text style={muted}>{durationText(trip.minutes)}</Text>
        </View>
      ) : null}
    </Card>
  );
}

export function GuidanceNote() {
  const { t } = useTexts();
  return (
    <View style={[styles.note, { backgroundColor: t.colors.accent.soft }]}>
      <Feather name="info" size={16} color={t.colors.accent.primary} />
      <Text style={[t.type["body.sm"], styles.fill, { color: t.colors.text.body }]}>
        These are estimated prices. Actual price will be determined by driver bids.
      </Text>
    </View>
  );
}

/**
 * Holds no selection of its own: `chosen` comes from the flow through ClassList, and a press only
 * reports back. LINE_GAP is added after the price or the premium only when another text follows
 * it, so a change to what a row shows must change those conditions as well.
 */
function ClassRow({
  entry,
  chosen,
  onChoose,
}: {
  /**
   * Capacity and luggage are already filled in by `estimateRows`, so a class that gives none shows
   * 0 rather than a blank.
   */
  entry: EstimateRow;
  chosen: boolean;
  onChoose: () => void;
}) {
  const { t, muted, primary } = useTexts();
  // Null for a multiplier of 1 or less, which leaves the premium line out; 1.5 gives "50%
  // premium".
  const premium = premiumText(entry.multiplier);
  // Choosing a row recolours it and adds the typical offer, the middle of its range: 20 to 30
  // gives 25. The border keeps its width in both states, so only that extra line changes the row's
  // height.
  return (
    <Pressable
      role="button"
      {...pressedState(chosen)}
      onPress={onChoose}
      style={[
        styles.row,
        {
          backgroundColor: t.colors.bg.surface,
          borderColor: chosen ? t.colors.accent.primary : t.colors.border.subtle,
        },
      ]}
    >
      <View style={styles.place}>
        <View
          style={[
            styles.icon,
            { backgroundColor: chosen ? t.colors.accent.soft : t.colors.bg.sunken },
          ]}
        >
          <MaterialCommunityIcons
            name="car-outline"
            size={22}
            color={chosen ? t.colors.accent.primary : t.colors.text.muted}
          />
        </View>
        <View style={styles.fill}>
          <Text style={[t.type["heading.sm"], primary]}>
            {entry.vehicleName}
            {LINE_GAP}
          </Text>
          <View style={styles.place}>
            <Feather name="users" size={12} color={t.colors.text.muted} />
            <Text style={muted}>
              {entry.capacity}
              <Spoken> passengers, </Spoken>
            </Text>
            <Feather name="briefcase" size={12} color={t.colors.text.muted} />
            <Text style={muted}>
              {entry.luggage}
              <Spoken> bags, </Spoken>
            </Text>
          </View>
        </View>
        <View style={styles.right}>
          <Text
            style={[
              t.type["heading.sm"],
              { color: chosen ? t.colors.accent.primary : t.colors.text.primary },
            ]}
          >
            {priceRange(entry)}
            {premium || chosen ? LINE_GAP : null}
          </Text>
          {premium ? (
            <View style={styles.place}>
              <Feather name="trending-up" size={12} color={t.colors.text.muted} />
              <Text style={muted}>
                {premium}
                {chosen ? LINE_GAP : null}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {chosen ? (
        <View style={[styles.place, styles.typical]}>
          <Text style={[t.type["body.sm"], styles.fill, { color: t.colors.accent.primary }]}>
            {typicalOffer(entry)}
          </Text>
          <Feather name="chevron-right" size={14} color={t.colors.accent.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** "Calculating estimates..." while the route is read, then one row per class. */
export function ClassList({ flow }: { flow: EstimateFlow }) {
  // Called before the loading return, since React needs the same hooks in the same order on each
  // render.
  const { muted } = useTexts();
  // Rows are empty until the route has been read, so without this branch the list would be blank
  // meanwhile.
  if (flow.loading) {
    return (
      <Card>
        <Text style={muted}>Calculating estimates...</Text>
      </Card>
    );
  }
  // The class id is the React key, the selection and the value handed to `choose`, so ids must be
  // unique: two rows with one id would both look chosen. Until a press, `flow.selected` is the
  // first row. With no trip or no enabled class the array is empty and nothing is drawn.
  return flow.rows.map((entry) => (
    <ClassRow
      key={entry.vehicleClass}
      entry={entry}
      chosen={entry.vehicleClass === flow.selected}
      onChoose={() => flow.choose(entry.vehicleClass)}
    />
  ));
}

function Line({ label, value }: { label: string; value: string }) {
  const { t, primary } = useTexts();
  return (
    <View style={styles.spread}>
      <Text style={[t.type["body.md"], primary]}>{label}</Text>
      <Text style={[t.type["body.md"], primary]}>{value}</Text>
    </View>
  );
}

/**
 * The total is the class's price range, not the sum of the lines above it. At 10 km and a
 * multiplier of 1.5 the lines are 15 base, 25 distance and 20 premium, 60 together, while the
 * total still shows the row's minimum and maximum.
 */
export function Breakdown({ flow }: { flow: EstimateFlow }) {
  const { t, primary } = useTexts();
  // `row` is undefined when no class matches the selection, and `trip` is null without a priced
  // trip. Either one hides the heading along with the card.
  const lines = flow.row && flow.trip && !flow.loading ? breakdown(flow.trip.km, flow.row) : null;
  if (!lines) return null;
  // A fragment, so that heading and card are separate children of the container and its gap falls
  // between them.
  return (
    <>
      <Eyebrow>Price breakdown</Eyebrow>
      <Card style={styles.gap}>
        <Line label="Base fare" value={lines.base} />
        <Line label={lines.distanceLabel} value={lines.distance} />
        {lines.premium ? <Line label="Vehicle premium" value={lines.premium} /> : null}
        <View style={[styles.spread, styles.total, { borderTopColor: t.colors.border.subtle }]}>
          <Text style={[t.type["heading.sm"], primary]}>Estimated Total</Text>
          <Text style={[t.type["heading.sm"], { color: t.colors.accent.primary }]}>
            {lines.total}
          </Text>
        </View>
      </Card>
    </>
  );
}

/**
 * The banner only advises: the button does not look at it, so a booking can be sent with a low
 * wallet. With a selected range up to 25, a wallet of 20 shows the banner and one of 25 does not.
 */
export function EstimateFooter({ flow }: { flow: EstimateFlow }) {
  const { t } = useTexts();
  // The button stays disabled until the route is read and a class is selected, which also covers
  // an empty list. While a booking is being sent, `continueToBidding` ignores further presses
  // itself, so that rule does not rest on the button's loading state.
  return (
    <View style={styles.footer}>
      {flow.banner ? (
        <View
          style={[styles.banner, { backgroundColor: AMBER.background, borderColor: AMBER.border }]}
        >
          <View style={styles.fill}>
            <Text style={[t.type["heading.sm"], { color: AMBER.text }]}>Top up before bidding</Text>
            <Text style={[t.type["body.sm"], { color: AMBER.text }]}>{flow.banner}</Text>
          </View>
          <Pressable
            role="button"
            onPress={() => router.push("/(passenger)/wallet" as Href)}
            style={[styles.topUp, { borderColor: AMBER.border }]}
          >
            <Text style={[t.type["heading.sm"], { color: AMBER.text }]}>Top up</Text>
          </Pressable>
        </View>
      ) : null}
      <LoadingButton
        title="Continue to Bidding"
        size="large"
        fullWidth
        loading={flow.sending}
        disabled={!flow.selected || flow.loading}
        onPress={flow.continueToBidding}
      />
    </View>
  );
}

/**
 * Spacing for the container that holds these pieces. The styles below set no margins, and
 * ClassList returns its rows without a wrapper, so this gap also separates the class rows.
 */
export const estimateStyles = StyleSheet.create({ content: { paddingTop: 16, gap: 12 } });

/**
 * `place` and `fill` are shared by several components: `fill` clips addresses in the trip card,
 * pushes the price column to the right edge in a class row and wraps the note's text. Check each
 * use before changing them.
 */
const styles = StyleSheet.create({
  gap: { gap: 10 },
  place: { flexDirection: "row", alignItems: "center", gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  fill: { flex: 1 },
  note: { flexDirection: "row", alignItems: "center", gap: 8, padding: 12, borderRadius: 12 },
  row: { borderWidth: 1.5, borderRadius: 14, padding: 12, gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  right: { alignItems: "flex-end", gap: 2 },
  typical: { paddingTop: 4 },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  total: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  footer: { gap: 10 },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  topUp: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
});
