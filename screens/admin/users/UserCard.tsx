/*
 * Renders one user of the admin list as a bordered card. Role, status and rating go through the
 * usersLogic helpers, which turn raw values into labels and colours, and the card lays them out.
 * It keeps no state: the large press area calls onOpen, the status pill onToggleStatus.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared/AuthenticatedImage";
import type { AdminUser } from "@/lib/api/admin";
import { useDesignTokens } from "@/lib/theme/tokens";

import { localDate, tint, usd } from "../adminFormat";
import { initialOf, ratingText, roleTag, statusPill } from "./usersLogic";

export interface UserCardProps {
  user: AdminUser;
  onOpen: () => void;
  /**
   * The card changes nothing by itself; the pill goes on showing user.status until the parent
   * passes an updated user.
   */
  onToggleStatus: () => void;
}

/** One user of the list: the card opens their details; the status pill asks to change the status. */
export function UserCard({ user, onOpen, onToggleStatus }: UserCardProps) {
  const t = useDesignTokens();
  const role = roleTag(user.role);
  // Every status but "active" comes out red: "pending" gives a red "Pending", "active" a green
  // "Active".
  const pill = statusPill(user.status);
  // Null for anyone but a driver, which leaves out the third figure; an unrated driver still gets
  // a text, so the figure stays.
  const rating = ratingText(user);
  const name = user.name ?? "";

  // A plain function rather than a component: it closes over t and is called inline for each
  // caption and value pair.
  const figure = (caption: string, value: string) => (
    <View style={styles.figure}>
      <Text style={[t.type.eyebrow, { color: t.colors.text.muted }]}>{caption}</Text>
      <Text style={[t.type["heading.sm"], { color: t.colors.text.primary }]}>{value}</Text>
    </View>
  );

  // The status pill is a sibling of the link, not its child, so the two controls aren't nested and
  // a press on the pill doesn't also open the details. Coming last, it is drawn above the body it
  // overlaps.
  return (
    <View
      role="group"
      aria-label={name}
      style={[
        styles.card,
        { backgroundColor: t.colors.bg.surface, borderColor: t.colors.border.subtle },
      ]}
    >
      <Pressable
        role="link"
        onPress={onOpen}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <View style={[styles.avatar, { backgroundColor: t.colors.bg.elevated }]}>
            {user.avatar ? (
              <AuthenticatedImage fileUrl={user.avatar} className="w-12 h-12" resizeMode="cover" />
            ) : (
              <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
                {initialOf(user.name)}
              </Text>
            )}
          </View>
          <View style={styles.identity}>
            <Text
              numberOfLines={1}
              style={[t.type["heading.sm"], { color: t.colors.text.primary }]}
            >
              {name}
            </Text>
            <Text numberOfLines={1} style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
              {user.email}
            </Text>
            <View style={styles.tags}>
              <View style={[styles.tag, { backgroundColor: tint(role.color) }]}>
                <Text style={[styles.tagText, { color: role.color }]}>{role.label}</Text>
              </View>
              <Text numberOfLines={1} style={[t.type["body.sm"], { color: t.colors.text.body }]}>
                {user.phone}
              </Text>
            </View>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: t.colors.border.subtle }]} />
        <View style={styles.figures}>
          {figure("Join Date", localDate(user.created_at))}
          {figure("Wallet", usd(user.wallet_balance))}
          {rating ? figure("Rating", rating) : null}
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`${pill.label}: change status of ${name}`}
        hitSlop={6}
        onPress={onToggleStatus}
        style={[
          styles.pill,
          { backgroundColor: tint(pill.color), borderColor: tint(pill.color, "66") },
        ]}
      >
        <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pill is out of the layout, 14 from the top and right to match the body's padding, so the
 * right padding of 84 on top reserves room for it beside the name. The avatar's radius of 24 is
 * half of 48, which makes a circle, and overflow hidden crops the picture to it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1 },
  body: { padding: 14 },
  pressed: { opacity: 0.85 },
  top: { flexDirection: "row", gap: 12, paddingRight: 84 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  identity: { flex: 1, gap: 2 },
  tags: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 4 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  tagText: { fontSize: 11, fontWeight: "700", letterSpacing: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  figures: { flexDirection: "row", justifyContent: "space-between", gap: 12 },
  figure: { gap: 2 },
  pill: {
    position: "absolute",
    top: 14,
    right: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontSize: 12, fontWeight: "700" },
});
