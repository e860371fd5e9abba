/*
 * Shows one driver's offer, or an outbound and return pair, and lets the passenger pay for it from
 * the wallet. The outer component reads the route and mounts the inner one under a key made of
 * booking and bid. The inner one loads the booking, offers and wallet, works out the amount due
 * and hands it to the payment hook, whose state then drives the footer, top-up sheet, banner and
 * error view. Fare and amount due are kept apart throughout, because a discount makes them differ.
 */
import { router, useLocalSearchParams, type Href } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { CircleBackButton } from "@/components/shared/CircleBackButton";
import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Screen, ScreenHeading } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";
import { toAmount } from "@/lib/utils/money";
import { safeNavigate } from "@/lib/utils/navSafety";
import { firstParam } from "@/screens/shared/routeParams";

import { payableNow } from "./bidDetails/bidDetailsLogic";
import {
  HeroCard,
  PaymentFooter,
  Reviews,
  TopUpReadyBanner,
  VehiclePhotoStrip,
} from "./bidDetails/BidDetailsParts";
import { TopUpMethodSheet } from "./bidDetails/TopUpMethodSheet";
import { useConfirmAndPay } from "./bidDetails/useConfirmAndPay";
import { VehiclePhoto } from "./offers/OfferParts";
import { findOffer, splitPairId } from "./offers/offersLogic";
import { useOfferQueries, useSpendableTotal } from "./offers/useOfferQueries";

/**
 * A page opened with no history, as from a link, has nothing to go back to, so it is replaced by
 * the rides list.
 */
function goBack() {
  safeNavigate(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/(passenger)/rides" as Href);
  });
}

export default function BidDetailsScreen() {
  const params = useLocalSearchParams<{
    bookingId?: string | string[];
    id?: string | string[];
    bidId?: string | string[];
    toppedUp?: string | string[];
  }>();
  // The booking may come under either name, with bookingId winning over id. A repeated parameter
  // arrives as an array, hence firstParam.
  const bookingId = firstParam(params.bookingId) || firstParam(params.id);
  const bidId = firstParam(params.bidId);
  const toppedUp = firstParam(params.toppedUp) === "1";
  // Taken once (the page's own effects have seen it by now): a reload later must not claim a new top-up.
  useEffect(() => {
    // Clearing the parameter leaves the key below unchanged, so the inner page stays mounted and
    // keeps its state. The effect runs again with a false flag and does nothing.
    if (toppedUp) router.setParams({ toppedUp: undefined });
  }, [toppedUp]);
  // What the page holds (the payment's key, the sheet) belongs to one offer.
  return (
    <BidDetails
      key={`${bookingId}/${bidId}`}
      bookingId={bookingId}
      bidId={bidId}
      toppedUp={toppedUp}
    />
  );
}

/**
 * Holds the page for one offer. Its hooks run before the early returns, since React needs the same
 * hooks in the same order on each render, so they must cope with a booking and offer that are
 * still undefined.
 */
function BidDetails({
  bookingId,
  bidId,
  toppedUp,
}: {
  bookingId: string;
  /**
   * Either one bid's id or a pair's, such as o1_r1 for outbound o1 and return r1.
   */
  bidId: string;
  toppedUp: boolean;
}) {
  const t = useDesignTokens();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  // An id that does not split into a pair means an offer on the booking itself, so the booking's
  // own offers are wanted only then.
  const data = useOfferQueries(bookingId, { ownOffers: splitPairId(bidId) === null });
  const wallet = useSpendableTotal();
  const booking = data.booking.data;
  // Looks among the booking's own offers and those of both legs, so a pair comes back as one offer
  // and the code below need not tell the two apart.
  const offer = findOffer({
    bidId,
    own: data.own,
    outbound: data.outbound,
    inbound: data.inbound,
    outboundLeg: data.outboundLeg,
    returnLeg: data.returnLeg,
  });
  const price = toAmount(offer?.price);
  // The backend takes the fare less the discount into escrow, so that is what the wallet must hold.
  const payable = payableNow(price, booking?.discountAmount);
  // Receives the amount after the discount as its price: with a fare of 20 and a discount of 5 it
  // compares the wallet with 15.
  const pay = useConfirmAndPay({
    bookingId,
    status: booking?.status,
    offer,
    price: payable,
    total: wallet.total,
    toppedUp,
  });

  // Checked before the missing offer, or the page would say the bid was not found while the offers
  // were still on their way.
  if (data.loading) {
    return (
      <Screen
        title="Offer details"
        loading={<SkeletonList count={6} renderItem={() => <SkeletonSettingsCard />} />}
      />
    );
  }
  if (!offer) {
    return (
      <Screen title="Bid not found" scrollable={false}>
        <View style={styles.center}>
          <ScreenHeading style={[t.type["heading.lg"], { color: t.colors.text.primary }]}>
            Bid not found
          </ScreenHeading>
          <Button title="Go Back" variant="secondary" onPress={goBack} />
        </View>
      </Screen>
    );
  }

  // The wallet is read again along with the offers, so a pull also picks up a deposit that has
  // just arrived.
  const refresh = async () => {
    setRefreshing(true);
    await data.refreshAll("BidDetails", [wallet.query.refetch]);
    setRefreshing(false);
  };

  // The footer gets both the fare and the amount due, while the sheet and banner get the amount
  // due. The sheet's origin carries the booking and bid on to the deposit, which needs them to
  // return to this offer.
  return (
    <Screen
      title={`Offer from ${offer.driverName || "Driver"}`}
      error={
        pay.errors.error ? <HeldErrorView handler={pay.errors} retry={pay.retry} /> : undefined
      }
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      bottomSpace={280}
      contentStyle={styles.content}
      footer={
        <PaymentFooter
          booking={booking}
          price={price}
          payable={payable}
          paying={pay.paying}
          onPay={() => void pay.handleAccept()}
        />
      }
      overlay={
        <TopUpMethodSheet
          visible={pay.sheetOpen}
          onClose={pay.closeSheet}
          needed={payable}
          balance={wallet.total}
          origin={{ bookingId, bidId }}
        />
      }
    >
      {pay.topUpReady ? (
        <TopUpReadyBanner
          usd={toAmount(wallet.query.data?.usd)}
          price={payable}
          onPress={pay.payFromBanner}
        />
      ) : null}
      <View>
        <VehiclePhoto path={offer.vehiclePhoto} style={styles.photo} />
        <View style={[styles.back, { top: insets.top + 8 }]}>
          <CircleBackButton onPress={goBack} />
        </View>
      </View>
      <ScreenHeading hidden>{`Offer from ${offer.driverName || "Driver"}`}</ScreenHeading>
      <Animated.View entering={FadeInDown.springify()}>
        <HeroCard offer={offer} />
      </Animated.View>
      <View style={styles.sections}>
        <VehiclePhotoStrip offer={offer} />
        <Reviews offer={offer} />
      </View>
    </Screen>
  );
}

/**
 * The content has no side padding so that the photo spans the full width; the sections below it
 * bring their own. The back button is laid over the photo, and its top comes from the safe area
 * inset at render.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16 },
  content: { paddingHorizontal: 0, gap: 0 },
  photo: { width: "100%", height: 280 },
  back: { position: "absolute", left: 16 },
  sections: { padding: 16, gap: 20 },
});
