/*
 * Shows the signed-in person at the top of the profile tab and reports taps on the photo to the
 * caller. The name, phone and ride count come from heroFigures and the rating from ratingText, so
 * fallbacks and rounding are decided there and this component only lays the results out. It holds
 * no state and redraws from the user it is given.
 */
import Feather from "@expo/vector-icons/Feather";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, Text, View } from "react-native";

import { Avatar } from "@/components/shared";
import { ScreenHeading } from "@/components/ui";
import type { StoreUser } from "@/lib/store/types";
import { useDesignTokens } from "@/lib/theme/tokens";

import { FadeIn } from "../settings/SettingsParts";
import { heroFigures, ratingText } from "./profileLogic";

/** The photo that opens personal information, the name (the tab's heading), the phone, rating and rides. */
export function ProfileHero({
  user,
  onEditPhoto,
}: {
  /**
   * Null is a normal input: the header then reads "Traveler", a masked phone, 5.0 and 0 rides,
   * with no verified badge.
   */
  user: StoreUser | null;
  /**
   * Fires for the photo and for the settings badge on its corner, because the badge sits inside
   * the same pressable.
   */
  onEditPhoto: () => void;
}) {
  const t = useDesignTokens();
  // These values already carry their fallbacks, while the avatar below gets the raw name and photo
  // from the user, so a nameless user reads "Traveler" in the heading but passes no name to the
  // avatar.
  const { name, phone, rides } = heroFigures(user);
  // The verified badge needs isVerified to be exactly true, so undefined hides it. The round
  // shapes use a radius of half their side, such as 48 for the 96 photo and 15 for the 30 badge;
  // change both numbers together.
  return (
    <FadeIn delay={100} style={{ alignItems: "center", marginBottom: 24 }}>
      <Pressable accessibilityRole="button" onPress={onEditPhoto}>
        <View style={{ width: 96, height: 96, borderRadius: 48 }}>
          <Avatar name={user?.name} fileUrl={user?.avatar} size={96} label="Edit profile photo" />
          <View
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              width: 30,
              height: 30,
              borderRadius: 15,
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: t.colors.accent.primary,
              borderWidth: 2,
              borderColor: t.colors.bg.canvas,
            }}
          >
            <Feather name="settings" size={14} color={t.colors.text.onAccent} />
          </View>
        </View>
      </Pressable>
      <View style={{ flexDirection: "row", alignItems: "center", marginTop: 14 }}>
        {/* The tab is the person's own page: their name is its heading. */}
        <ScreenHeading style={[t.type["display.md"], { color: t.colors.text.primary }]}>
          {name}
        </ScreenHeading>
        {user?.isVerified === true ? (
          <View
            role="img"
            accessibilityLabel="Verified"
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              marginLeft: 8,
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: t.colors.accent.primary,
            }}
          >
            <Feather name="check" size={12} color={t.colors.text.onAccent} />
          </View>
        ) : null}
      </View>
      <Text style={[t.type["body.md"], { color: t.colors.text.muted, marginTop: 4 }]}>{phone}</Text>
      <View
        style={{
          flexDirection: "row",
          alignItems: "center",
          marginTop: 12,
          paddingHorizontal: 12,
          paddingVertical: 6,
          borderRadius: t.radius.pill,
          backgroundColor: t.colors.accent.soft,
        }}
      >
        <MaterialCommunityIcons name="star" size={14} color={t.colors.accent.primary} />
        <Text
          style={[
            t.type["body.sm"],
            { color: t.colors.text.primary, fontWeight: "600", marginLeft: 4 },
          ]}
        >
          {ratingText(user?.rating)}
        </Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted, marginHorizontal: 6 }]}>
          •
        </Text>
        <Text style={[t.type["body.sm"], { color: t.colors.text.body }]}>{`${rides} rides`}</Text>
      </View>
    </FadeIn>
  );
}
