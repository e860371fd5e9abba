/*
 * Draws the head of a user's profile: picture, name, email and a wrapping row of badges. All of it
 * comes from the one `profile` passed in; `profileBadges` decides which badges appear and in what
 * colour, and the same colour is used for the text and, tinted, for its background.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import { Card, Heading } from "@/components/ui";
import type { AdminUserProfile } from "@/lib/api/admin";
import { useDesignTokens } from "@/lib/theme/tokens";

import { tint } from "../adminFormat";
import { profileBadges } from "./userDetailLogic";

/**
 * Without an avatar, a person icon fills the same circle, so the layout does not shift. Badge
 * labels serve as React keys and therefore must be distinct within one profile.
 */
export function ProfileCard({ profile }: { profile: AdminUserProfile }) {
  const t = useDesignTokens();
  return (
    <Card style={styles.card}>
      <View style={[styles.avatar, { backgroundColor: t.colors.bg.elevated }]}>
        {profile.avatar ? (
          <AuthenticatedImage fileUrl={profile.avatar} className="w-24 h-24" resizeMode="cover" />
        ) : (
          <Ionicons name="person" size={44} color={t.colors.text.muted} />
        )}
      </View>
      <Heading style={[t.type["heading.lg"], { color: t.colors.text.primary }]}>
        {profile.name}
      </Heading>
      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{profile.email}</Text>
      <View style={styles.badges}>
        {profileBadges(profile).map((badge) => (
          <View key={badge.label} style={[styles.badge, { backgroundColor: tint(badge.color) }]}>
            <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * The radius of 48 is half the avatar's 96, which makes a circle; `overflow: "hidden"` is what
 * clips the square picture to it.
 */
const styles = StyleSheet.create({
  card: { alignItems: "center", gap: 6, padding: 20 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 8,
  },
  badges: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    gap: 8,
    marginTop: 8,
  },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  badgeText: { fontSize: 12, fontWeight: "700", letterSpacing: 0.5 },
});
