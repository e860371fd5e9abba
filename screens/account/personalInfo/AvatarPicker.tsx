/*
 * Draws the profile photo as one large button and reports a press through its callback. It holds
 * no state and opens no picker itself: the parent supplies the picture and says where it came
 * from, which decides how the image is loaded.
 */
import Feather from "@expo/vector-icons/Feather";
import { Image } from "expo-image";
import { Pressable, Text, View } from "react-native";

import { AuthenticatedImage } from "@/components/shared";
import { useThemeColors } from "@/lib/theme/colors";

import { FadeIn } from "../settings/SettingsParts";

/**
 * The round photo with its camera badge. A picked photo is a local file; a stored one is a backend file
 * that needs the session to load.
 */
export function AvatarPicker({
  picture,
  picked,
  onPick,
}: {
  /**
   * An empty string means there is no photo, and the user icon is drawn instead.
   */
  picture: string;
  /**
   * Checked before `picture`, so it must be true only when `picture` holds a local URI; a stored
   * file passed with it would be loaded without the session.
   */
  picked: boolean;
  onPick: () => void;
}) {
  const theme = useThemeColors();
  // The camera badge is a sibling of the round photo, not its child, because the circle clips its
  // content with `overflow: "hidden"` and would cut the badge off. Its border takes the page
  // background colour, which makes a gap between badge and photo.
  return (
    <FadeIn delay={100} style={{ alignItems: "center", marginVertical: 24 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        onPress={onPick}
      >
        <View
          style={{
            width: 112,
            height: 112,
            borderRadius: 56,
            overflow: "hidden",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: theme.background.tertiary,
          }}
        >
          {picked ? (
            <Image
              accessibilityLabel="Profile photo"
              source={{ uri: picture }}
              contentFit="cover"
              style={{ width: "100%", height: "100%" }}
            />
          ) : picture ? (
            <AuthenticatedImage fileUrl={picture} className="h-full w-full" resizeMode="cover" />
          ) : (
            <Feather name="user" size={48} color={theme.text.tertiary} />
          )}
        </View>
        <View
          style={{
            position: "absolute",
            right: 2,
            bottom: 2,
            width: 34,
            height: 34,
            borderRadius: 17,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: theme.accent.primary,
            borderWidth: 3,
            borderColor: theme.background.primary,
          }}
        >
          <Feather name="camera" size={15} color={theme.text.inverse} />
        </View>
      </Pressable>
      <Text style={{ color: theme.text.secondary, fontSize: 13, marginTop: 10 }}>
        Tap to change photo
      </Text>
    </FadeIn>
  );
}
