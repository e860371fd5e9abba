/*
 * Shows a passenger that a booking went through, with its reference, route, time, driver and the
 * amount held in escrow. The route id feeds useBooking, and nearly all the content is derived from
 * the booking that query returns, with fallback texts when it did not load. The chat and call
 * tiles need a loaded booking and open on top of the page, while the bottom buttons replace it. An
 * effect watches the booking's id and status and swaps the page for ride tracking once the ride is
 * under way.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, {
  FadeInDown,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
} from "react-native-reanimated";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Card, Eyebrow, Money, Screen, ScreenHeading } from "@/components/ui";
import { useBooking } from "@/lib/hooks/useBookings";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";
import { firstParam } from "@/screens/shared/routeParams";

import {
  confirmedDate,
  confirmedReference,
  confirmedSentence,
  confirmedTime,
  escrowLine,
  heldAmount,
  isUnderWay,
  promoLine,
} from "./rideConfirmed/rideConfirmedLogic";

/**
 * Used where the page is left for good: the confirmation does not remain on the stack, so going
 * back cannot land on it again.
 */
function replaceWith(href: Href) {
  safeNavigate(() => router.replace(href));
}

/**
 * Fades a block in after the given delay in milliseconds. The page uses 200, 400, 600 and 800, so
 * its blocks appear one after another from top to bottom.
 */
function Rising({ delay, children }: { delay: number; children: React.ReactNode }) {
  return <Animated.View entering={FadeInDown.delay(delay)}>{children}</Animated.View>;
}

function CheckBadge() {
  const t = useDesignTokens();
  // Starts at 0, which keeps the badge invisible until the first spring begins.
  const scale = useSharedValue(0);
  useEffect(() => {
    // Grows past full size to 1.2 and then settles at 1; withSequence starts the second spring
    // when the first has finished. The shared value keeps its identity between renders, so this
    // plays once per mount.
    scale.value = withSequence(withSpring(1.2, { damping: 8 }), withSpring(1, { damping: 12 }));
  }, [scale]);
  // Reads the shared value inside the animated style, so each frame updates the badge without
  // rendering the component again.
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={[styles.badge, { backgroundColor: t.colors.status.success }, grow]}>
      <Feather name="check" size={44} color="#FFFFFF" />
    </Animated.View>
  );
}

export default function RideConfirmedScreen() {
  // Available before the booking is, so it serves both to load the booking and as the fallback for
  // the reference shown on the card.
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const t = useDesignTokens();
  const bookingQuery = useBooking(id);
  // Undefined while loading and after a failed load, which is why the reads below use optional
  // chaining and most texts have a fallback.
  const booking = bookingQuery.data;
  // A ref outlives a repeated run of the effect, as React's Strict Mode does in development, so
  // the success vibration is still given once per mount.
  const greeted = useRef(false);

  useEffect(() => {
    if (greeted.current) return;
    greeted.current = true;
    haptics.success();
  }, []);

  // The page hands over to tracking as soon as the ride is under way (the booking refetches on
  // every realtime change of the booking).
  const bookingId = booking?.id;
  // The effect depends on these two plain values and not on the booking object: a refetch that
  // brings a new object with the same id and status does not navigate again.
  const status = booking?.status;
  useEffect(() => {
    // Without a loaded booking there is no id, so a failed load leaves the passenger here.
    // "confirmed", "completed" and "cancelled" stay as well, while "assigned" or "started" moves
    // on.
    if (bookingId && isUnderWay(status)) {
      replaceWith({
        pathname: "/ride-tracking",
        params: { bookingId: String(bookingId) },
      } as unknown as Href);
    }
  }, [bookingId, status]);

  // Builds the parameters shared by chat and call. It takes the id from the loaded booking and not
  // from the route, so before a booking is there it warns by vibration and returns null, which
  // tells the caller not to navigate.
  const conversation = () => {
    if (!booking?.id) {
      haptics.warning();
      return null;
    }
    return { bookingId: booking.id, otherName: booking.driverName || "Driver" };
  };
  const openChat = () => {
    haptics.medium();
    const params = conversation();
    // Pushed, so that the passenger comes back to the confirmation after the chat.
    if (params) router.push({ pathname: "/booking-chat", params } as unknown as Href);
  };
  const openCall = () => {
    const params = conversation();
    // Stops before the medium vibration, so that one is felt only when the call page really opens.
    if (!params) return;
    haptics.medium();
    router.push({ pathname: "/voice-call", params } as unknown as Href);
  };

  // The total less the discount: 40 with 5 off gives 35. The escrow line and the large sum on the
  // payment card both use this value, so they cannot disagree.
  const amount = heldAmount(booking?.totalAmount, booking?.discountAmount);
  // null when there is no discount, and the payment card then leaves the line out.
  const promo = promoLine(booking?.discountAmount, booking?.promoCode);
  const muted = { color: t.colors.text.muted };
  const primary = { color: t.colors.text.primary };

  // Handed to Screen apart from the content, so it is passed in whether the booking is loading,
  // loaded or failed.
  const footer = (
    <View style={styles.footer}>
      <Button
        title="View My Rides"
        size="lg"
        fullWidth
        onPress={() => replaceWith("/(passenger)/rides" as Href)}
      />
      <Button
        title="Back to Home"
        variant="ghost"
        fullWidth
        onPress={() => replaceWith("/(passenger)" as Href)}
      />
    </View>
  );

  // The skeleton depends on isLoading, which holds for a first load with no data yet; a later
  // refetch keeps the content in view. After a failed load the page still renders, with "Pickup
  // location", "Destination" and $0.00 in place of real values. The 1A appended to the success
  // colour is its alpha, 26 of 255 or about 10%.
  return (
    <Screen
      title="Booking Confirmed"
      loading={
        bookingQuery.isLoading ? (
          <SkeletonList count={4} renderItem={() => <SkeletonSettingsCard />} />
        ) : (
          false
        )
      }
      footer={footer}
      bottomSpace={160}
      backdrop={<View style={[styles.band, { backgroundColor: `${t.colors.status.success}1A` }]} />}
      contentStyle={styles.content}
    >
      <View style={styles.top}>
        <CheckBadge />
      </View>
      <Rising delay={200}>
        <View style={styles.intro}>
          <ScreenHeading style={[t.type["display.md"], primary, styles.centered]}>
            Booking Confirmed
          </ScreenHeading>
          <Text style={[t.type["body.md"], { color: t.colors.text.body }, styles.centered]}>
            {confirmedSentence(booking?.driverName)}
          </Text>
        </View>
      </Rising>
      <Rising delay={400}>
        <Card variant="elevated" style={styles.card}>
          <View style={styles.row}>
            <Eyebrow>Booking ID</Eyebrow>
            <Text style={[t.type["heading.sm"], primary]}>
              {confirmedReference(booking?.displayId, id)}
            </Text>
          </View>
          <View style={[styles.section, { borderTopColor: t.colors.border.subtle }]}>
            <View style={styles.place}>
              <View style={[styles.dot, { backgroundColor: t.colors.status.success }]} />
              <Text numberOfLines={1} style={[t.type["body.md"], primary, styles.fill]}>
                {booking?.pickupLocation?.address || "Pickup location"}
              </Text>
            </View>
            <View style={[styles.line, { backgroundColor: t.colors.border.strong }]} />
            <View style={styles.place}>
              <View style={[styles.dot, { backgroundColor: t.colors.status.error }]} />
              <Text numberOfLines={1} style={[t.type["body.md"], primary, styles.fill]}>
                {booking?.dropoffLocation?.address || "Destination"}
              </Text>
            </View>
          </View>
          <View style={[styles.section, styles.row, { borderTopColor: t.colors.border.subtle }]}>
            <View style={styles.place}>
              <Feather name="calendar" size={16} color={t.colors.text.muted} />
              <Text style={[t.type["body.md"], primary]}>{confirmedDate(booking?.pickupDate)}</Text>
            </View>
            <View style={styles.place}>
              <Feather name="clock" size={16} color={t.colors.text.muted} />
              <Text style={[t.type["body.md"], primary]}>{confirmedTime(booking?.pickupTime)}</Text>
            </View>
          </View>
          {booking?.driverName ? (
            <View
              style={[styles.section, styles.place, { borderTopColor: t.colors.border.subtle }]}
            >
              <MaterialCommunityIcons name="car-outline" size={18} color={t.colors.text.muted} />
              <Text style={[t.type["body.md"], primary]}>{booking.driverName}</Text>
            </View>
          ) : null}
        </Card>
      </Rising>
      <Rising delay={600}>
        <View style={styles.tiles}>
          <Pressable
            role="button"
            accessibilityLabel="Message Driver"
            onPress={openChat}
            style={[
              styles.tile,
              { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
            ]}
          >
            <Feather name="message-circle" size={22} color={t.colors.accent.primary} />
            <Text style={[t.type["heading.sm"], primary]}>Message Driver</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Call Driver"
            onPress={openCall}
            style={[
              styles.tile,
              { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
            ]}
          >
            <Feather name="phone" size={22} color={t.colors.accent.primary} />
            <Text style={[t.type["heading.sm"], primary]}>Call Driver</Text>
          </Pressable>
        </View>
      </Rising>
      <Rising delay={800}>
        <View
          style={[
            styles.payment,
            { backgroundColor: t.colors.accent.soft, borderColor: t.colors.border.subtle },
          ]}
        >
          <Feather name="lock" size={20} color={t.colors.accent.primary} />
          <View style={styles.fill}>
            <Text style={[t.type["heading.sm"], primary]}>Payment Secured</Text>
            <Text style={[t.type["body.sm"], muted]}>{escrowLine(amount)}</Text>
            {promo ? (
              <Text style={[t.type["body.sm"], { color: t.colors.status.success }]}>{promo}</Text>
            ) : null}
          </View>
          <Money
            amount={amount}
            currency="USD"
            size="heading.lg"
            color={t.colors.accent.primary}
            column={false}
          />
        </View>
      </Rising>
    </Screen>
  );
}

/**
 * Some numbers depend on each other. The badge and the dots are round because their radius is half
 * their width (44 of 88, 5 of 10). The line between the two places is 2 wide with a left margin of
 * 4, which puts its middle at 5, right under the centre of the dots, so resizing a dot means
 * moving the line. The band is positioned absolutely and takes no room from the content.
 */
const styles = StyleSheet.create({
  band: { position: "absolute", top: 0, left: 0, right: 0, height: 220 },
  content: { paddingTop: 24, gap: 16 },
  top: { alignItems: "center" },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: "center",
    justifyContent: "center",
  },
  intro: { gap: 6, alignItems: "center" },
  centered: { textAlign: "center" },
  card: { gap: 0 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  section: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 12 },
  place: { flexDirection: "row", alignItems: "center", gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { width: 2, height: 14, marginLeft: 4, marginVertical: 2 },
  fill: { flex: 1 },
  tiles: { flexDirection: "row", gap: 12 },
  tile: {
    flex: 1,
    alignItems: "center",
    gap: 8,
    paddingVertical: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  payment: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  footer: { gap: 8 },
});
