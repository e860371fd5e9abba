// The blocks of an offer's details page, top to bottom, and its payment footer.
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Image } from "expo-image";
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { fileImageSource } from "@/components/shared/AuthenticatedImage";
import { Avatar } from "@/components/shared/Avatar";
import { Button, Card, Eyebrow, Money } from "@/components/ui";
import { useStore } from "@/lib/store";
import type { AppBid, AppBooking } from "@/lib/store/types";
import { useDesignTokens, type DesignTokens } from "@/lib/theme/tokens";
import { formatUsd, toAmount } from "@/lib/utils/money";

import { DriverNameLine } from "../offers/OfferParts";
import {
  capitalised,
  isPairedOffer,
  ratingLabel,
  vehicleLabel,
  wholeDollars,
} from "../offers/offersLogic";
import { photoEntries, reviewStars, ridesText } from "./bidDetailsLogic";

/**
 * One centred column of the hero card's figures: icon, one-line title, optional subtitle, then
 * whatever the caller nests. The tokens come in as `t`, so the parent's single hook call serves
 * its columns and chips.
 */
export function StatCol({
  icon,
  title,
  subtitle,
  children,
  t,
  border = false,
}: {
  icon: ReactNode;
  title: string;
  /**
   * An empty string is treated like a missing subtitle, so no blank line takes up height.
   */
  subtitle?: string;
  children?: ReactNode;
  t: DesignTokens;
  /**
   * Draws a divider on the right edge, for a column that has another one after it.
   */
  border?: boolean;
}) {
  return (
    <View
      style={[
        styles.stat,
        border ? { borderRightWidth: 1, borderRightColor: t.colors.border.subtle } : null,
      ]}
    >
      {icon}
      <Text numberOfLines={1} style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{subtitle}</Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `verified` changes only the colour of the tick: success green from the theme when true, muted
 * when false. The label looks the same either way, so a caller must not rely on the chip's text to
 * tell them apart.
 */
export function AmenityChip({
  label,
  t,
  verified,
}: {
  label: string;
  t: DesignTokens;
  verified: boolean;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: t.colors.bg.sunken }]}>
      <Feather
        name="check-circle"
        size={12}
        color={verified ? t.colors.status.success : t.colors.text.muted}
      />
      <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{label}</Text>
    </View>
  );
}

/**
 * Sums up the offer: driver, price, vehicle, amenities, note and arrival time. Optional blocks
 * vanish when their value is empty, but the arrival time is tested against undefined, null and ""
 * one by one, so an `eta` of 0 is still shown. For a paired offer, `isPairedOffer` also narrows
 * the type, which is what lets the two leg prices be read under the total.
 */
export function HeroCard({ offer }: { offer: AppBid }) {
  const t = useDesignTokens();
  // The offer carries only amenity ids; their names come from this store list. Selecting just that
  // slice re-renders the card when the list arrives or changes, not on every store update.
  const amenities = useStore((s) => s.amenities);
  // Used for both the avatar and the name line, so a nameless driver is "Driver" in both.
  const name = offer.driverName || "Driver";
  // Gives "(12 rides)", or an empty string for a count of zero. The space before it is added only
  // when there is text, so the rating never ends in a stray blank.
  const rides = ridesText(offer.driverTotalRides);
  const ids = offer.amenityIds ?? [];
  const plate = offer.vehiclePlate ?? "";
  // The bullet belongs to the colour and is added only after a plate. Plate "AB12" and colour
  // "Red" join to "AB12 • Red"; the colour alone reads "Red", and with neither the bordered box is
  // not drawn.
  const colour = offer.vehicleColor ? `${plate ? "• " : ""}${capitalised(offer.vehicleColor)}` : "";
  return (
    <Card variant="hero" style={styles.hero}>
      <View style={styles.row}>
        <Avatar name={name} fileUrl={offer.driverPhoto} size={64} />
        <View style={styles.fill}>
          <DriverNameLine
            name={name}
            size="heading.lg"
            rating={`${ratingLabel(offer)}${rides ? ` ${rides}` : ""}`}
          />
          <View style={styles.row}>
            <Feather name="shield" size={12} color={t.colors.status.success} />
            <Text style={[t.type["body.sm"], { color: t.colors.status.success }]}>
              Verified Driver
            </Text>
          </View>
        </View>
        <View style={styles.price}>
          <Money
            amount={toAmount(offer.price)}
            currency={offer.currency || "USD"}
            label="Bid"
            color={t.colors.accent.primary}
            size="heading.lg"
          />
          {isPairedOffer(offer) ? (
            <>
              <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                Outbound {wholeDollars(offer.outboundBid.price)}
              </Text>
              <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                Return {wholeDollars(offer.returnBid.price)}
              </Text>
            </>
          ) : null}
        </View>
      </View>
      <View style={[styles.stats, { backgroundColor: t.colors.bg.sunken }]}>
        <StatCol
          icon={
            <MaterialCommunityIcons name="car-outline" size={20} color={t.colors.status.success} />
          }
          title={vehicleLabel(offer)}
          t={t}
        >
          {plate || colour ? (
            <View style={[styles.plate, { borderColor: t.colors.border.strong }]}>
              <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
                {[plate, colour].filter(Boolean).join(" ")}
              </Text>
            </View>
          ) : null}
        </StatCol>
      </View>
      {ids.length > 0 ? (
        <View style={styles.gap}>
          <Eyebrow>Vehicle Amenities</Eyebrow>
          <View style={styles.wrap}>
            {ids.map((id) => {
              // An id without an entry in the store, such as before the amenities have loaded,
              // yields no chip instead of a chip with a raw id.
              const amenity = amenities.find((entry) => entry.id === id);
              return amenity ? <AmenityChip key={id} label={amenity.name} t={t} verified /> : null;
            })}
          </View>
        </View>
      ) : null}
      {offer.message ? (
        <View style={styles.gap}>
          <Eyebrow>Note from driver</Eyebrow>
          <Text style={[t.type["body.md"], styles.italic, { color: t.colors.text.body }]}>
            “{offer.message}”
          </Text>
        </View>
      ) : null}
      {offer.eta !== undefined && offer.eta !== null && offer.eta !== "" ? (
        <View style={[styles.row, styles.centre]}>
          <Feather name="clock" size={14} color={t.colors.text.muted} />
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>
            Driver can arrive in <Text style={{ fontWeight: "700" }}>{String(offer.eta)}</Text>
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * A sideways strip of the vehicle's photos, one for each usable entry of the slot-to-path record.
 * The recycling key joins the offer's id and the slot, so when a view is reused for another offer,
 * expo-image clears the old picture instead of showing it until the new one loads.
 */
export function VehiclePhotoStrip({ offer }: { offer: AppBid }) {
  const t = useDesignTokens();
  // Passed to `fileImageSource` when each image source is built. Reading it through the store hook
  // rebuilds the sources if the token changes.
  const token = useStore((s) => s.token);
  // Accepts any value: null, an array or a non-object gives an empty list, and empty or unusable
  // paths are dropped. A slot named "interior_front" gets the caption "Interior Front", which also
  // serves as the image's accessibility label.
  const entries = photoEntries(offer.vehiclePhotos);
  // Leaves before the heading is drawn, so an offer without photos shows no empty section. It must
  // stay below the hooks, which have to run on every render.
  if (entries.length === 0) return null;
  return (
    <View style={styles.gap}>
      <Eyebrow>Vehicle Photos</Eyebrow>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {entries.map(({ slot, path, caption }) => (
          <View key={slot} style={styles.gapSmall}>
            <Image
              accessibilityLabel={caption}
              source={fileImageSource(path, token) ?? undefined}
              recyclingKey={`${offer.id}-${slot}`}
              style={styles.stripImage}
              contentFit="cover"
              transition={150}
              cachePolicy="memory-disk"
            />
            <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>{caption}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Lists the recent reviews that came with the offer, in the order received. Rows are keyed by
 * index, which suits them as long as they keep no state of their own.
 */
export function Reviews({ offer }: { offer: AppBid }) {
  const t = useDesignTokens();
  const reviews = offer.driverRecentReviews ?? [];
  if (reviews.length === 0) return null;
  return (
    <View style={styles.gap}>
      <Eyebrow>What other passengers say</Eyebrow>
      {reviews.map((review, index) => {
        // Rounds halves up and clamps to 0 to 5: 4.5 fills five stars, 4.4 fills four, and a
        // missing rating leaves all five as outlines. The spoken label uses the same number, so it
        // agrees with the stars drawn.
        const filled = reviewStars(review.rating);
        return (
          <View key={index} style={[styles.review, { borderColor: t.colors.border.subtle }]}>
            <View style={styles.row}>
              <View accessibilityLabel={`${filled} of 5 stars`} style={styles.row}>
                {[1, 2, 3, 4, 5].map((n) => (
                  <MaterialCommunityIcons
                    key={n}
                    name={n <= filled ? "star" : "star-outline"}
                    size={14}
                    color={t.colors.accent.primary}
                  />
                ))}
              </View>
              <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
                {review.reviewerName || "Passenger"}
              </Text>
            </View>
            {review.comment ? (
              <Text style={[t.type["body.sm"], styles.italic, { color: t.colors.text.body }]}>
                “{review.comment}”
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Only displays the two amounts and reports the press. It does not check that the balance covers
 * the price, so the caller must show it only when that holds.
 */
export function TopUpReadyBanner({
  usd,
  price,
  onPress,
}: {
  /**
   * The wallet balance shown as ready to spend, already a number in dollars.
   */
  usd: number;
  price: number;
  onPress: () => void;
}) {
  const t = useDesignTokens();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Wallet topped up — tap to pay"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: t.colors.status.success }]}
    >
      <Feather name="check-circle" size={20} color="#FFFFFF" />
      <View style={styles.fill}>
        <Text style={[t.type["heading.sm"], styles.white]}>Wallet topped up — tap to pay</Text>
        <Text style={[t.type["body.sm"], styles.white]}>
          Balance {formatUsd(usd)} ready · ride costs {formatUsd(price)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Shows what will be paid and the button that pays it. The promo lines and the label of the total
 * depend on the booking's discount, while the total itself is handed in and not recomputed, so the
 * caller must derive `payable` from the same price and discount. With a price of 50 and a discount
 * of 10, `payableNow` gives 40, and the lines read 50, minus 10 and 40.
 */
export function PaymentFooter({
  booking,
  price,
  payable,
  paying,
  onPay,
}: {
  /**
   * May be undefined; the footer then treats the discount as nothing and shows the plain total.
   */
  booking: AppBooking | undefined;
  price: number;
  payable: number;
  /**
   * Sets both the loading look and the disabled state of the button, so the caller should raise it
   * before the payment starts and lower it on failure too, or the button stays blocked.
   */
  paying: boolean;
  onPay: () => void;
}) {
  const t = useDesignTokens();
  // Turned into a number once, since both the promo lines and the total's label test it. The promo
  // line prints it through `-Math.abs`, so it appears as a deduction.
  const discount = toAmount(booking?.discountAmount);
  // These two style arrays are shared by the footer's texts, which keeps the label and amount of a
  // row in the same colour.
  const body = [t.type["body.sm"], { color: t.colors.text.body }];
  const success = [t.type["body.sm"], { color: t.colors.status.success }];
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: t.colors.bg.elevated, borderTopColor: t.colors.border.subtle },
      ]}
    >
      {discount > 0 ? (
        <>
          <View style={styles.spread}>
            <Text style={body}>Bid amount</Text>
            <Text style={body}>{formatUsd(price)}</Text>
          </View>
          <View style={styles.spread}>
            <Text style={success}>
              Promo{booking?.promoCode ? ` (${booking.promoCode})` : ""} — credited after ride
            </Text>
            <Text style={success}>{formatUsd(-Math.abs(discount))}</Text>
          </View>
        </>
      ) : null}
      <View style={styles.spread}>
        <Money
          amount={payable}
          currency="USD"
          decimals={2}
          label={discount > 0 ? "Pay now from wallet" : "Total amount"}
          size="heading.lg"
        />
        <View style={styles.right}>
          <Text style={success}>Included</Text>
          <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>Taxes & Fees</Text>
        </View>
      </View>
      <Button
        title="Confirm & Pay"
        size="lg"
        fullWidth
        loading={paying}
        disabled={paying}
        onPress={onPay}
      />
    </View>
  );
}

/**
 * The hero's negative top margin pulls the card 40 points up over whatever sits above it, so the
 * page has to leave room there. The banner's white is fixed and not taken from the theme, because
 * it lies on the success colour.
 */
const styles = StyleSheet.create({
  hero: { marginTop: -40, marginHorizontal: 16, gap: 14 },
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  centre: { justifyContent: "center" },
  fill: { flex: 1, gap: 2 },
  price: { alignItems: "flex-end", gap: 2 },
  stats: { flexDirection: "row", borderRadius: 12, paddingVertical: 12 },
  stat: { flex: 1, alignItems: "center", gap: 4, paddingHorizontal: 8 },
  plate: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  gap: { gap: 8 },
  gapSmall: { gap: 4 },
  italic: { fontStyle: "italic" },
  strip: { gap: 10 },
  stripImage: { width: 200, height: 140, borderRadius: 12 },
  review: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  banner: { flexDirection: "row", alignItems: "center", gap: 10, padding: 14 },
  white: { color: "#FFFFFF" },
  footer: { gap: 10, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  right: { alignItems: "flex-end" },
});
