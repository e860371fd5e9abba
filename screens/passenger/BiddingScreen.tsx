/*
 * Shows the bids waiting on a booking and opens the details page for the one tapped. The outer
 * component takes the booking id from the route and uses it as the key of the inner one, which
 * queries the bids and keeps the pending ones. From the loading flag and the number left it
 * chooses between a searching view, a waiting view and the list of cards. The title follows the
 * same choice and doubles as the text read out to screen readers.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, {
  Easing,
  FadeIn,
  FadeInDown,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { Button, Screen, TitleBar } from "@/components/ui";
import { useAnnouncement } from "@/lib/hooks/useAnnouncement";
import { useBids } from "@/lib/hooks/useBids";
import { haptics } from "@/lib/platform/haptics";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";
import { firstParam } from "@/screens/shared/routeParams";

import { BidCard } from "./bidding/BidCard";
import { offersTitle } from "./offers/offersLogic";

/**
 * Falls back to the passenger home when the screen was opened without history, where router.back
 * would have nowhere to go.
 */
function goBack() {
  safeNavigate(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/(passenger)" as Href);
  });
}

/**
 * Makes its children swell from full size to 1.1 times and back, one second each way, for as long
 * as it is mounted.
 */
function Pulse({ children }: { children: React.ReactNode }) {
  const scale = useSharedValue(1);
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // A count of -1 repeats without end. The sequence ends at 1, where it began, so the loop has
    // no visible jump.
    scale.value = withRepeat(
      withSequence(
        withTiming(1.1, { duration: 1000, easing: ease }),
        withTiming(1, { duration: 1000, easing: ease }),
      ),
      -1,
    );
  }, [scale]);
  // Reads the shared value inside the animated style, so the scale changes from frame to frame
  // without rendering the React component again.
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** The passenger's pending offers on a booking while drivers send them; a tap opens one. */
export default function BiddingScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; bookingId?: string | string[] }>();
  // Both names are accepted for the booking, with bookingId first; a repeated parameter arrives as
  // an array and is cut down to one value.
  const bookingId = firstParam(params.bookingId) || firstParam(params.id);
  // Opened again for another booking, the screen starts fresh: no refresh or entering cards carried over.
  return <Bidding key={bookingId} bookingId={bookingId} />;
}

/**
 * Does the work for one booking. The refreshing flag is kept apart from the query's own loading
 * flag: the first drives the pull spinner, the second the searching view.
 */
function Bidding({ bookingId }: { bookingId: string }) {
  const t = useDesignTokens();
  // Without a booking id the query is disabled, so no request goes out with an empty filter.
  const bidsQuery = useBids({ booking_id: bookingId }, { enabled: bookingId !== "" });
  const [refreshing, setRefreshing] = useState(false);

  // Bids in another status are dropped here, so the count in the title and the cards below always
  // agree. While there is no data yet, the list is empty.
  const offers = (bidsQuery.data ?? []).filter((bid) => bid.status === "pending");
  // Searching applies to a load with nothing to show. Once that load ends with no pending bids,
  // the waiting view takes over.
  const searching = bidsQuery.isLoading && offers.length === 0;
  const title = searching
    ? "Finding Drivers..."
    : `${offersTitle(offers.length, "Bid", "Bids")} Available`;
  // Bids arrive while the passenger waits here: each new count is read out.
  useAnnouncement(bidsQuery.isLoading ? null : title);

  // Taken out of the query object so that the callback below depends on this function alone and
  // not on the whole result.
  const { refetch } = bidsQuery;
  // Used for the pull gesture. The header button and the one in the waiting view call refetch
  // directly, so they do not turn on the pull spinner.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      // In finally, so the spinner stops even when the refetch throws; otherwise it would keep
      // turning.
      setRefreshing(false);
    }
  }, [refetch]);

  // Passes both ids, as the details page needs the booking to load the offers and the bid to pick
  // one of them.
  const open = (bidId: string) => {
    haptics.light();
    safeNavigate(() =>
      router.push({
        pathname: "/(passenger)/bid-details",
        params: { bookingId, bidId },
      } as unknown as Href),
    );
  };

  // Built once for all three views, so the back and refresh buttons stay in place while the
  // content beneath them changes.
  const header = (
    <TitleBar
      back={goBack}
      centered
      right={
        <Pressable
          role="button"
          accessibilityLabel="Refresh"
          onPress={() => void refetch()}
          style={[
            styles.round,
            { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.strong },
          ]}
        >
          <Feather name="refresh-cw" size={18} color={t.colors.text.primary} />
        </Pressable>
      }
    />
  );
  // Shared with the heading style below by the searching and waiting views, so their texts match.
  const muted = [t.type["body.md"], styles.centered, { color: t.colors.text.muted }];
  const heading = [t.type["heading.lg"], styles.centered, { color: t.colors.text.primary }];

  // The pull gesture is switched off while searching, as the first load is already running. Cards
  // enter one after another: the first waits 200 ms, the second 300 ms and the third 400 ms. They
  // are keyed by bid id, so a card already on screen stays mounted when another bid arrives and
  // does not play its entrance again.
  return (
    <Screen
      title={title}
      header={header}
      refreshing={refreshing}
      onRefresh={searching ? undefined : () => void refresh()}
      contentStyle={styles.content}
    >
      {searching ? (
        <View style={styles.center}>
          <Pulse>
            <View style={[styles.circle, { backgroundColor: t.colors.accent.soft }]}>
              <MaterialCommunityIcons
                name="car-outline"
                size={48}
                color={t.colors.accent.primary}
              />
            </View>
          </Pulse>
          <Text style={heading}>Searching for drivers</Text>
          <Text style={muted}>
            {"We're finding the best drivers for your route. This usually takes a few moments."}
          </Text>
          <View style={styles.dots}>
            {[0, 200, 400].map((delay) => (
              <Animated.View
                key={delay}
                entering={FadeIn.delay(delay)}
                style={[styles.dot, { backgroundColor: t.colors.accent.primary }]}
              />
            ))}
          </View>
        </View>
      ) : offers.length === 0 ? (
        <View style={styles.center}>
          <View style={[styles.circle, { backgroundColor: t.colors.accent.soft }]}>
            <MaterialCommunityIcons name="car-outline" size={48} color={t.colors.accent.primary} />
          </View>
          <Text style={heading}>Waiting for driver bids</Text>
          <Text style={muted}>
            Drivers are reviewing your request. Pull down to refresh or wait for bids to arrive.
          </Text>
          <Button
            title="Refresh"
            variant="secondary"
            onPress={() => void refetch()}
            iconLeft={<Feather name="refresh-cw" size={16} color={t.colors.text.primary} />}
          />
        </View>
      ) : (
        <>
          <Animated.View
            entering={FadeInDown.delay(100)}
            style={[styles.notice, { backgroundColor: t.colors.accent.soft }]}
          >
            <Feather name="shield" size={18} color={t.colors.accent.primary} />
            <Text style={[t.type["body.sm"], styles.fill, { color: t.colors.text.body }]}>
              All drivers are verified and your payment is escrowed until ride completion.
            </Text>
          </Animated.View>
          {offers.map((bid, index) => (
            <Animated.View key={bid.id} entering={FadeInDown.delay(200 + 100 * index)}>
              <BidCard bid={bid} onPress={() => open(bid.id)} />
            </Animated.View>
          ))}
        </>
      )}
    </Screen>
  );
}

/**
 * The round shapes depend on a radius of half the side: 52 for 104, 4 for 8 and 20 for 40. Change
 * the size and the radius together, or they stop being circles.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, gap: 12 },
  center: { alignItems: "center", gap: 14, paddingTop: 48, paddingHorizontal: 12 },
  centered: { textAlign: "center" },
  circle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: "center",
    justifyContent: "center",
  },
  dots: { flexDirection: "row", gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  notice: { flexDirection: "row", alignItems: "center", gap: 10, padding: 12, borderRadius: 12 },
  fill: { flex: 1 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
  },
});
