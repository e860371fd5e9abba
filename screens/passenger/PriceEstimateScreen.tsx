import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, type Href } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { LoadingButton } from "@/components/shared/LoadingButton";
import { Card, EmptyState, Eyebrow, LINE_GAP, Screen, Spoken, TitleBar } from "@/components/ui";
import { track } from "@/lib/analytics";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useCreateBooking } from "@/lib/hooks/useBookings";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { pressedState } from "@/lib/platform/accessibility";
import { haptics } from "@/lib/platform/haptics";
import { getDirections, isGoogleMapsConfigured } from "@/lib/services/google-maps";
import { useStore } from "@/lib/store";
import { useDesignTokens } from "@/lib/theme/tokens";
import { messageOf } from "@/lib/utils/errors";
import { newIdempotencyKey } from "@/lib/utils/idempotencyKey";
import { safeNavigate } from "@/lib/utils/navSafety";
import { walletFigures } from "@/screens/wallet/walletLogic";

import {
  breakdown,
  distanceText,
  draftTrip,
  durationText,
  estimateRows,
  premiumText,
  priceRange,
  topUpBanner,
  tripFigures,
  typicalOffer,
  type EstimateRow,
} from "./priceEstimate/estimateLogic";

const WALLET_FRESH_MS = 30_000;
// Fixed warning colours, whatever the theme.
const AMBER = { background: "#FEF3C7", border: "#F59E0B", text: "#92400E" };

function goBack() {
  safeNavigate(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/(passenger)" as Href);
  });
}

/** Guidance prices per vehicle class for the drafted trip; "Continue to Bidding" creates the booking. */
export default function PriceEstimateScreen() {
  const t = useDesignTokens();
  const draft = useStore((s) => s.currentBooking);
  const [loading, setLoading] = useState(true);
  const [trip, setTrip] = useState<{ km: number; minutes: number } | null>(null);
  const [rows, setRows] = useState<EstimateRow[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const key = useRef<string | null>(null);
  const createBooking = useCreateBooking();
  const errors = useApiErrorHandler();
  const wallet = useWalletBalance({ quiet: true, freshMs: WALLET_FRESH_MS });
  // Rides are paid from dollars only, as the backend takes them.
  const total = walletFigures(wallet.data).available.usd;

  // Worked out once, with the draft and classes as they are when the screen opens; without a trip
  // there is nothing to price (no stand-in distance is shown as if it were the trip's).
  useEffect(() => {
    let live = true;
    const { currentBooking, vehicleClasses } = useStore.getState();
    const opened = draftTrip(currentBooking);
    if (!opened) {
      setLoading(false);
      return undefined;
    }
    void (async () => {
      try {
        const figures = await tripFigures(opened.pickup, opened.dropoff, {
          configured: isGoogleMapsConfigured(),
          directions: getDirections,
        });
        const computed = estimateRows(figures.km, vehicleClasses);
        if (!live) return;
        setTrip(figures);
        setRows(computed);
        if (computed[0]) setSelected(computed[0].vehicleClass);
      } catch (error) {
        console.error("Error calculating estimates:", messageOf(error));
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const row = rows.find((entry) => entry.vehicleClass === selected);
  const banner = topUpBanner(total, row?.maxPrice);

  const handleContinue = () => {
    if (!draft || createBooking.isPending) return;
    haptics.medium();
    // This trip was sent already (the page came back after the waiting screen, or a reload): its
    // booking is the one to wait on, not a second one.
    if (draft.bookedAs) {
      router.push({ pathname: "/bidding", params: { id: draft.bookedAs } } as unknown as Href);
      return;
    }
    key.current ??= newIdempotencyKey();
    createBooking.mutate(
      { ...draft, vehicleClass: selected ?? draft.vehicleClass, status: "pending", idempotencyKey: key.current },
      {
        onSuccess: (created) => {
          haptics.success();
          try {
            track("booking.created", {
              booking_id: created.id,
              service_type: created.serviceType ?? null,
              vehicle_class: created.vehicleClass ?? null,
              has_return: created.hasReturn ?? false,
              total_amount_estimate: created.totalAmount ? created.totalAmount : null,
            });
          } catch {
            // analytics never stops a booking
          }
          // The trip stays drafted, marked as sent, so that going back (also after a reload) shows it.
          useStore.getState().setCurrentBooking({ ...draft, bookedAs: created.id });
          router.push({ pathname: "/bidding", params: { id: created.id } } as unknown as Href);
        },
        onError: (error) => {
          console.error("Failed to create booking from estimate:", messageOf(error));
          haptics.error();
          errors.handleError(error);
        },
      },
    );
  };

  if (!draftTrip(draft)) {
    return (
      <Screen title="Price Estimate" header={<TitleBar back={goBack} />} contentStyle={styles.content}>
        <EmptyState
          title="No trip to estimate"
          message="Choose a pickup and a drop-off on the booking form to see what the trip may cost."
          actionLabel="Plan a Trip"
          actionVariant="primary"
          onAction={() => safeNavigate(() => router.replace("/(passenger)" as Href))}
        />
      </Screen>
    );
  }

  const muted = [t.type["body.sm"], { color: t.colors.text.muted }];
  const primary = { color: t.colors.text.primary };
  const lines = row && trip && !loading ? breakdown(trip.km, row) : null;

  const footer = (
    <View style={styles.footer}>
      {banner ? (
        <View style={[styles.banner, { backgroundColor: AMBER.background, borderColor: AMBER.border }]}>
          <View style={styles.fill}>
            <Text style={[t.type["heading.sm"], { color: AMBER.text }]}>Top up before bidding</Text>
            <Text style={[t.type["body.sm"], { color: AMBER.text }]}>{banner}</Text>
          </View>
          <Pressable role="button" onPress={() => router.push("/(passenger)/wallet" as Href)} style={[styles.topUp, { borderColor: AMBER.border }]}>
            <Text style={[t.type["heading.sm"], { color: AMBER.text }]}>Top up</Text>
          </Pressable>
        </View>
      ) : null}
      <LoadingButton
        title="Continue to Bidding"
        size="large"
        fullWidth
        loading={createBooking.isPending}
        disabled={!selected || loading}
        onPress={handleContinue}
      />
    </View>
  );

  return (
    <Screen
      title="Price Estimate"
      header={<TitleBar back={goBack} />}
      footer={footer}
      bottomSpace={banner ? 200 : 120}
      contentStyle={styles.content}
      error={errors.error ? <HeldErrorView handler={errors} /> : undefined}
    >
      <Card style={styles.gap}>
        <View style={styles.place}>
          <View style={[styles.dot, { backgroundColor: t.colors.status.success }]} />
          <View style={styles.fill}>
            <Text style={muted}>FROM</Text>
            <Text numberOfLines={1} style={[t.type["body.md"], primary]}>
              {draft?.pickupLocation?.address || "Pickup location"}
            </Text>
          </View>
        </View>
        <View style={styles.place}>
          <View style={[styles.dot, { backgroundColor: t.colors.status.error }]} />
          <View style={styles.fill}>
            <Text style={muted}>TO</Text>
            <Text numberOfLines={1} style={[t.type["body.md"], primary]}>
              {draft?.dropoffLocation?.address || "Dropoff location"}
            </Text>
          </View>
        </View>
        {!loading && trip && trip.km && trip.minutes ? (
          <View style={styles.place}>
            <Feather name="map-pin" size={14} color={t.colors.text.muted} />
            <Text style={muted}>{distanceText(trip.km)}</Text>
            <Feather name="clock" size={14} color={t.colors.text.muted} />
            <Text style={muted}>{durationText(trip.minutes)}</Text>
          </View>
        ) : null}
      </Card>
      <View style={[styles.note, { backgroundColor: t.colors.accent.soft }]}>
        <Feather name="info" size={16} color={t.colors.accent.primary} />
        <Text style={[t.type["body.sm"], styles.fill, { color: t.colors.text.body }]}>
          These are estimated prices. Actual price will be determined by driver bids.
        </Text>
      </View>
      <Eyebrow>Select vehicle class</Eyebrow>
      {loading ? (
        <Card>
          <Text style={muted}>Calculating estimates...</Text>
        </Card>
      ) : (
        rows.map((entry) => {
          const chosen = entry.vehicleClass === selected;
          const premium = premiumText(entry.multiplier);
          return (
            <Pressable
              key={entry.vehicleClass}
              role="button"
              {...pressedState(chosen)}
              onPress={() => {
                haptics.light();
                setSelected(entry.vehicleClass);
              }}
              style={[styles.row, { backgroundColor: t.colors.bg.surface, borderColor: chosen ? t.colors.accent.primary : t.colors.border.subtle }]}
            >
              <View style={styles.place}>
                <View style={[styles.icon, { backgroundColor: chosen ? t.colors.accent.soft : t.colors.bg.sunken }]}>
                  <MaterialCommunityIcons name="car-outline" size={22} color={chosen ? t.colors.accent.primary : t.colors.text.muted} />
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
                  <Text style={[t.type["heading.sm"], { color: chosen ? t.colors.accent.primary : t.colors.text.primary }]}>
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
                  <Text style={[t.type["body.sm"], styles.fill, { color: t.colors.accent.primary }]}>{typicalOffer(entry)}</Text>
                  <Feather name="chevron-right" size={14} color={t.colors.accent.primary} />
                </View>
              ) : null}
            </Pressable>
          );
        })
      )}
      {lines ? (
        <>
          <Eyebrow>Price breakdown</Eyebrow>
          <Card style={styles.gap}>
            <View style={styles.spread}>
              <Text style={[t.type["body.md"], primary]}>Base fare</Text>
              <Text style={[t.type["body.md"], primary]}>{lines.base}</Text>
            </View>
            <View style={styles.spread}>
              <Text style={[t.type["body.md"], primary]}>{lines.distanceLabel}</Text>
              <Text style={[t.type["body.md"], primary]}>{lines.distance}</Text>
            </View>
            {lines.premium ? (
              <View style={styles.spread}>
                <Text style={[t.type["body.md"], primary]}>Vehicle premium</Text>
                <Text style={[t.type["body.md"], primary]}>{lines.premium}</Text>
              </View>
            ) : null}
            <View style={[styles.spread, styles.total, { borderTopColor: t.colors.border.subtle }]}>
              <Text style={[t.type["heading.sm"], primary]}>Estimated Total</Text>
              <Text style={[t.type["heading.sm"], { color: t.colors.accent.primary }]}>{lines.total}</Text>
            </View>
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, gap: 12 },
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
  banner: { flexDirection: "row", alignItems: "center", gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  topUp: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
});
