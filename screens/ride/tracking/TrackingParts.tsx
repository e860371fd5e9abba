// The blocks of the live tracking page, top to bottom.
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Animated, { FadeIn, FadeInDown } from "react-native-reanimated";

import { Avatar } from "@/components/shared/Avatar";
import { CircleBackButton } from "@/components/shared/CircleBackButton";
import { Card, Eyebrow, ScreenHeading } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import type { DriverCardText, TrackingView } from "./trackingLogic";

/**
 * Reanimated runs an `entering` animation when the view mounts, so a later change of `delay` does
 * not replay it. The delay is in milliseconds: blocks given 0, 100 and 200 come in one after
 * another.
 */
export function Rising({ delay, children }: { delay: number; children: ReactNode }) {
  return <Animated.View entering={FadeInDown.delay(delay)}>{children}</Animated.View>;
}

/**
 * Shared body of the share, message and call buttons. It reads no theme itself, so each caller
 * passes colours it has already resolved. The circle is 40 wide and `hitSlop` adds 8 on each side,
 * which makes the touch area 56 across without moving its neighbours.
 */
function RoundButton({
  label,
  hint,
  onPress,
  icon,
  color,
  background,
}: {
  /**
   * Required because the button shows nothing but an icon: this is the only name a screen reader
   * can announce.
   */
  label: string;
  hint?: string;
  onPress: () => void;
  icon: ReactNode;
  color?: string;
  background: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={8}
      onPress={onPress}
      style={[styles.round, { backgroundColor: background, borderColor: color }]}
    >
      {icon}
    </Pressable>
  );
}

/**
 * Fixes the label, hint and icon, and leaves the act of sharing to `onPress`. It draws no shadow:
 * `MapHeaderRow` wraps it in a raised view for that, since neither this button nor `RoundButton`
 * takes a style.
 */
export function ShareButton({ onPress }: { onPress: () => void }) {
  const t = useDesignTokens();
  return (
    <RoundButton
      label="Share trip"
      hint="Generate a link to share live ride tracking with friends or family"
      onPress={onPress}
      background={t.colors.bg.canvas}
      icon={<Feather name="share-2" size={18} color={t.colors.text.primary} />}
    />
  );
}

/** The row floating over the map: back, the page's title, share. */
export function MapHeaderRow({
  top,
  onBack,
  onShare,
}: {
  /**
   * Distance from the top of the positioned parent before the row's own margin. 8 is added to it,
   * so a `top` of 47 puts the row at 55.
   */
  top: number;
  onBack: () => void;
  onShare: () => void;
}) {
  // The shadows sit on wrapper views around the two buttons. The wrapper's radius of 20 is half
  // the share button's width of 40, so its shadow follows the circle instead of showing square
  // corners.
  const t = useDesignTokens();
  return (
    <View style={[styles.floating, { top: top + 8 }]}>
      <View style={[styles.raised, t.elevation[2]]}>
        <CircleBackButton onPress={onBack} background={t.colors.bg.canvas} />
      </View>
      <View style={[styles.pill, { backgroundColor: t.colors.bg.canvas }, t.elevation[2]]}>
        <ScreenHeading style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>
          Live Tracking
        </ScreenHeading>
      </View>
      <View style={[styles.raised, t.elevation[2]]}>
        <ShareButton onPress={onShare} />
      </View>
    </View>
  );
}

/**
 * Two different things are called minutes here. `view.minutes` says whether this status has a
 * countdown at all, while the `minutes` prop is its value, null while unknown. So "assigned" with
 * null shows a dash, and "arrived" shows no number even when the prop holds 4.
 */
export function StatusCard({ view, minutes }: { view: TrackingView; minutes: number | null }) {
  const t = useDesignTokens();
  // One colour serves the icon, headline, number, tint and border, so a status changes its whole
  // look through `tone` alone. Any tone other than "success" gets the accent colour.
  const color = view.tone === "success" ? t.colors.status.success : t.colors.accent.primary;
  // Spells out the Feather names one by one, with the clock as the fallback. An icon added to
  // `TrackingView` shows as a clock until it gets a branch here.
  const icon = view.icon === "navigation" ? "navigation" : view.icon === "star" ? "star" : "clock";
  // The suffixes are hex alpha: 1F is 31/255, about 12 %, for the fill, and 40 is 64/255, about 25
  // %, for the border. This needs tokens written as six-digit hex, because text appended to an
  // `rgb()` value is no valid colour. The countdown is grouped as one accessible element, so a
  // screen reader says "4 min", or a sentence in place of the dash.
  return (
    <Animated.View
      entering={FadeIn.delay(100)}
      style={[styles.status, { backgroundColor: `${color}1F`, borderColor: `${color}40` }]}
    >
      <Feather name={icon} size={22} color={color} />
      <View style={styles.fill}>
        <Text style={[t.type["heading.md"], { color }]}>{view.headline}</Text>
        {view.subtitle ? (
          <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{view.subtitle}</Text>
        ) : null}
      </View>
      {view.minutes ? (
        <View
          style={styles.minutes}
          accessible
          accessibilityLabel={minutes === null ? "Arrival time not known yet" : `${minutes} min`}
        >
          <Text style={[t.type["display.md"], { color }]}>
            {minutes === null ? "—" : String(minutes)}
          </Text>
          <Eyebrow>min</Eyebrow>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Prints text that is ready for display. `driverCardText` has already filled gaps with "Driver",
 * "Vehicle" or a dash, so nothing is checked here except the photo, whose undefined becomes null
 * for `Avatar`. The vehicle name appears twice, beside the rating and in the column below.
 */
export function DriverCard({
  driver,
  onMessage,
  onCall,
}: {
  driver: DriverCardText;
  onMessage: () => void;
  onCall: () => void;
}) {
  const t = useDesignTokens();
  // The middle column has `flex: 1`, so it takes the width the avatar and the two buttons leave
  // over. The call button's 26 suffix is hex alpha, 38/255 or about 15 %, and relies on a
  // six-digit hex token just as the status card does.
  return (
    <Card style={styles.gap}>
      <View style={styles.driverRow}>
        <Avatar name={driver.name} fileUrl={driver.photo ?? null} size={56} />
        <View style={styles.fill}>
          <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
            {driver.name}
          </Text>
          <View style={styles.inline}>
            <MaterialCommunityIcons name="star" size={14} color={t.colors.status.warning} />
            <Text style={[t.type["body.sm"], { color: t.colors.status.warning }]}>
              {driver.rating}
            </Text>
            <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>•</Text>
            <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{driver.vehicle}</Text>
          </View>
        </View>
        <RoundButton
          label="Message driver"
          onPress={onMessage}
          background={t.colors.accent.soft}
          icon={<Feather name="message-circle" size={18} color={t.colors.accent.primary} />}
        />
        <RoundButton
          label="Call driver"
          onPress={onCall}
          background={`${t.colors.status.success}26`}
          icon={<Feather name="phone" size={18} color={t.colors.status.success} />}
        />
      </View>
      <View style={[styles.hairline, { backgroundColor: t.colors.border.subtle }]} />
      <View style={styles.columns}>
        <View style={styles.fill}>
          <Eyebrow>Vehicle</Eyebrow>
          <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>
            {driver.vehicle}
          </Text>
        </View>
        <View style={styles.fill}>
          <Eyebrow>Plate Number</Eyebrow>
          <Text style={[t.type["body.md"], { color: t.colors.text.primary }]}>{driver.plate}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The rail draws its line to fit: a row stretches its children to the same height, and the line's
 * `flex: 1` fills what the two dots leave. The rail therefore follows the height of the two stops
 * without measuring them.
 */
export function RouteCard({
  pickup,
  dropoff,
}: {
  /**
   * Tested with `||`, so an empty string shows the dash just as undefined does. A long address is
   * cut to one line.
   */
  pickup: string | undefined;
  dropoff: string | undefined;
}) {
  const t = useDesignTokens();
  return (
    <Card>
      <View style={styles.routeRow}>
        <View style={styles.rail}>
          <View style={[styles.dot, { backgroundColor: t.colors.status.success }]} />
          <View style={[styles.line, { backgroundColor: t.colors.border.strong }]} />
          <View style={[styles.dot, { backgroundColor: t.colors.status.error }]} />
        </View>
        <View style={[styles.fill, styles.stops]}>
          <View>
            <Eyebrow>Pickup</Eyebrow>
            <Text numberOfLines={1} style={[t.type["body.md"], { color: t.colors.text.primary }]}>
              {pickup || "—"}
            </Text>
          </View>
          <View>
            <Eyebrow>Dropoff</Eyebrow>
            <Text numberOfLines={1} style={[t.type["body.md"], { color: t.colors.text.primary }]}>
              {dropoff || "—"}
            </Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * Takes no props and looks at no ride state, so the page that renders it decides when the sentence
 * applies. The 1A suffix is hex alpha, 26/255 or about 10 %.
 */
export function SafetyNotice() {
  const t = useDesignTokens();
  return (
    <View style={[styles.notice, { backgroundColor: `${t.colors.status.success}1A` }]}>
      <Feather name="shield" size={16} color={t.colors.status.success} />
      <Text style={[t.type["body.sm"], { color: t.colors.status.success }]}>
        Your trip is being monitored for safety
      </Text>
    </View>
  );
}

/**
 * Shows the message and nothing more: it starts no navigation or timer, so the redirect it speaks
 * of has to be carried out elsewhere.
 */
export function CompletedPanel() {
  const t = useDesignTokens();
  return (
    <View style={[styles.notice, { backgroundColor: `${t.colors.status.success}1A` }]}>
      <Feather name="check-circle" size={16} color={t.colors.status.success} />
      <Text style={[t.type["body.md"], { color: t.colors.status.success }]}>
        Ride completed! Redirecting to review…
      </Text>
    </View>
  );
}

// Fixed colours whatever the theme: an emergency control must look the same everywhere.
const SOS = { background: "#FEE2E2", border: "#FCA5A5", text: "#B91C1C" };

/**
 * The hint describes the flow of `handleSOS` in useTrackingActions, which asks for confirmation
 * before it alerts anyone. Keep the two in step if that flow changes. The style is a function so
 * that the button can dim to 0.85 while held down.
 */
export function SosButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Emergency SOS"
      accessibilityHint="Alerts Movanta support and offers to call local emergency services"
      onPress={onPress}
      style={({ pressed }) => [
        styles.sos,
        { backgroundColor: SOS.background, borderColor: SOS.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Feather name="shield" size={18} color={SOS.text} />
      <Text style={[styles.sosLabel, { color: SOS.text }]}>Emergency / SOS</Text>
    </Pressable>
  );
}

/**
 * `floating` is positioned absolutely, so the header row takes no space in the layout and lies
 * over what is beneath it. The pill's radius of 999 is far above half its height, which keeps its
 * ends round at any text size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 12 },
  inline: { flexDirection: "row", alignItems: "center", gap: 4 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  floating: {
    position: "absolute",
    left: 16,
    right: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  raised: { borderRadius: 20 },
  pill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  status: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
  minutes: { alignItems: "center" },
  driverRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  hairline: { height: StyleSheet.hairlineWidth },
  columns: { flexDirection: "row", gap: 12 },
  routeRow: { flexDirection: "row", gap: 12 },
  rail: { alignItems: "center", paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { width: 2, flex: 1, marginVertical: 4 },
  stops: { gap: 14 },
  notice: { flexDirection: "row", alignItems: "center", gap: 8, borderRadius: 12, padding: 12 },
  sos: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    height: 56,
  },
  sosLabel: { fontSize: 16, fontWeight: "700" },
});
