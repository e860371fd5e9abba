// The sign-in screen's introduction: the edition's badge, name and tagline, its three features while the
// phone step shows, and the two slowly floating circles behind everything.
import Feather from "@expo/vector-icons/Feather";
import { StyleSheet, Text, View } from "react-native";

import { Card, Eyebrow } from "@/components/ui";
import { EDITION } from "@/lib/config/edition";
import { APP_VARIANT } from "@/lib/config/env";
import { useEntrance } from "@/lib/hooks/useEntrance";
import { Floating } from "@/lib/platform/floating";
import { MotionView } from "@/lib/platform/motion";
import { useDesignTokens } from "@/lib/theme/tokens";

const EDITION_FEATURES = EDITION.features;

/**
 * The circles drift in opposite directions and at different speeds, 40 units in 3000 against 30 in
 * 2500, so they do not move in step. Both are positioned absolutely: they take no room in the
 * layout, and the parent's box decides where they sit.
 */
export function AuthBackdrop() {
  const t = useDesignTokens();
  // Without `as const` the position would widen to string, which the style type does not accept.
  const circle = {
    position: "absolute" as const,
    backgroundColor: t.colors.accent.primary,
    opacity: 0.07,
  };
  return (
    <>
      <Floating from={-20} to={20} duration={3000} style={[circle, styles.circleTop]} />
      <Floating from={15} to={-15} duration={2500} style={[circle, styles.circleBottom]} />
    </>
  );
}

/**
 * The header and the tagline share one entrance style and so move as a unit, with the feature row
 * following. Both entrance hooks run before the check on showFeatures, because React needs the
 * same hooks in the same order on each render, even while the row is hidden.
 */
export function EditionIntro({ showFeatures }: { showFeatures: boolean }) {
  const t = useDesignTokens();
  // The first argument is the delay: the header starts at 80 and the features at 160, so they
  // appear one after the other.
  const headerStyle = useEntrance(80, -16);
  const featuresStyle = useEntrance(160, -16);
  return (
    <>
      <MotionView style={[styles.header, headerStyle]}>
        <View
          style={[
            styles.badge,
            { backgroundColor: t.colors.accent.soft, borderRadius: t.radius.md },
          ]}
        >
          <Text style={styles.badgeEmoji}>{EDITION.badge}</Text>
        </View>
        <View>
          <Text style={[t.type["display.md"], { color: t.colors.text.primary }]}>Movanta</Text>
          <Eyebrow color={t.colors.accent.primary}>{`${APP_VARIANT} EDITION`}</Eyebrow>
        </View>
      </MotionView>
      <MotionView style={headerStyle}>
        <Text style={[t.type["body.md"], styles.tagline, { color: t.colors.text.muted }]}>
          {EDITION.tagline}
        </Text>
      </MotionView>
      {showFeatures ? (
        <MotionView style={[styles.features, featuresStyle]}>
          {EDITION_FEATURES.map((feature) => (
            <Card key={feature.label} style={styles.feature}>
              <Feather name={feature.icon} size={t.iconSize.md} color={t.colors.accent.primary} />
              <Text style={[t.type["body.sm"], styles.featureLabel, { color: t.colors.text.body }]}>
                {feature.label}
              </Text>
            </Card>
          ))}
        </MotionView>
      ) : null}
    </>
  );
}

/**
 * Each radius is half the width, which makes the shapes round, and the negative offsets push the
 * circles partly over the edge. The row's margin of -4 cancels the outer 4 of the first and last
 * card, so the cards line up with the text above.
 */
const styles = StyleSheet.create({
  circleTop: { width: 320, height: 320, borderRadius: 160, top: -90, right: -110 },
  circleBottom: { width: 260, height: 260, borderRadius: 130, bottom: -70, left: -90 },
  header: { flexDirection: "row", alignItems: "center" },
  badge: { width: 48, height: 48, alignItems: "center", justifyContent: "center", marginRight: 12 },
  badgeEmoji: { fontSize: 24 },
  tagline: { marginTop: 10 },
  features: { flexDirection: "row", marginTop: 20, marginHorizontal: -4 },
  feature: { flex: 1, alignItems: "center", marginHorizontal: 4, paddingVertical: 14 },
  featureLabel: { marginTop: 6, fontWeight: "600" },
});
