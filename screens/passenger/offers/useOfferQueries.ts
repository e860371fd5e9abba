import { useBids } from "@/lib/hooks/useBids";
import { useBooking, useSubBookings } from "@/lib/hooks/useBookings";
import { useWalletBalance } from "@/lib/hooks/useWallet";
import { haptics } from "@/lib/platform/haptics";
import { messageOf } from "@/lib/utils/errors";
import { walletFigures } from "@/lib/utils/walletFigures";

import { legsOf } from "./offersLogic";

/**
 * The booking, its legs and the three lists of offers that the offers list and an offer's details
 * read: the booking's own offers and, for a round trip, those on each leg.
 */
export function useOfferQueries(bookingId: string, { ownOffers }: { ownOffers: boolean }) {
  const booking = useBooking(bookingId);
  const legs = useSubBookings(bookingId || null);
  const { outbound: outboundLeg, inbound: returnLeg } = legsOf(legs.data);
  // A round trip's offers sit on its legs: its own list is not read once the booking says so.
  const own = useBids(
    { booking_id: bookingId },
    { enabled: bookingId !== "" && ownOffers && booking.data?.hasReturn !== true },
  );
  const outbound = useBids({ booking_id: outboundLeg?.id }, { enabled: Boolean(outboundLeg) });
  const inbound = useBids({ booking_id: returnLeg?.id }, { enabled: Boolean(returnLeg) });
  const queries = [booking, legs, own, outbound, inbound];
  return {
    booking,
    outboundLeg,
    returnLeg,
    own: own.data ?? [],
    outbound: outbound.data ?? [],
    inbound: inbound.data ?? [],
    loading: queries.some((query) => query.isLoading),
    /** Every query fetched again at once; a failure is logged under `tag`. */
    refreshAll: async (tag: string, extra: (() => Promise<unknown>)[] = []) => {
      haptics.medium();
      try {
        await Promise.all([
          ...queries.map((query) => query.refetch()),
          ...extra.map((run) => run()),
        ]);
      } catch (error) {
        console.error(`[${tag}] Refresh error:`, messageOf(error));
      }
    },
  };
}

/**
 * What can pay a ride: the spendable dollars, pending amounts not counted; 0 without a balance. The
 * backend pays rides from dollars only, so stablecoins held beside them do not count here.
 */
export function useSpendableTotal() {
  const balance = useWalletBalance({ quiet: true });
  return { query: balance, total: walletFigures(balance.data).available.usd };
}
