import { Image } from "expo-image";
import { useState } from "react";
import { Text, View } from "react-native";

import { getFileUrl } from "@/lib/api/files";
import { ENV } from "@/lib/config/env";
import { useStore } from "@/lib/store";
import { bearerHeaders, isBackendFileUrl } from "@/lib/utils/backendUrl";

export interface AvatarProps {
  name?: string | null;
  /** A stored file path or a full URL. */
  fileUrl?: string | null;
  /** A picture address used as it is (e.g. one just picked on the phone). */
  directUri?: string | null;
  size?: number;
  ring?: boolean;
  /**
   * The picture's name when it is all a control shows ("Profile"): the control then goes unlabelled
   * and takes this name from it, as a label of its own would not hold the drawn letters.
   */
  label?: string;
}

/** Up to two letters for a name; "?" when there is none. */
export function initials(name?: string | null): string {
  if (!name) return "?";
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "?";
  return (
    words
      .slice(0, 2)
      // Whole code points, so a name starting with an emoji or a rare script is not cut in half.
      .map((word) => Array.from(word)[0])
      .join("")
      .toUpperCase()
  );
}

/** A stable background colour per name. */
export function colorForName(name?: string | null): string {
  if (!name) return "hsl(220, 35%, 45%)";
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) {
    hash = (hash * 31 + name.charCodeAt(i)) >>> 0;
  }
  return `hsl(${hash % 360}, 55%, 45%)`;
}

export function Avatar({ name, fileUrl, directUri, size = 48, ring = false, label }: AvatarProps) {
  const token = useStore((s) => s.token);
  // Once a picture has failed it stays on initials for as long as the avatar is mounted.
  const [failed, setFailed] = useState(false);

  const uri = directUri || (fileUrl ? getFileUrl(fileUrl) : null);
  // A picked local picture needs no headers; the token goes only to the backend's own file URLs.
  const headers =
    directUri || !uri ? undefined : bearerHeaders(token, isBackendFileUrl(uri, ENV.apiUrl));

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label ?? (name || undefined)}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: "hidden",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: colorForName(name),
        ...(ring ? { borderWidth: 2, borderColor: "rgba(255, 255, 255, 0.4)" } : null),
      }}
    >
      {uri && !failed ? (
        <Image
          source={headers ? { uri, headers } : { uri }}
          contentFit="cover"
          style={{ width: "100%", height: "100%" }}
          onError={() => setFailed(true)}
        />
      ) : (
        <Text
          style={{
            color: "#FFFFFF",
            fontSize: Math.max(12, Math.floor(size * 0.4)),
            fontWeight: "600",
            letterSpacing: 0.5,
          }}
        >
          {initials(name)}
        </Text>
      )}
    </View>
  );
}

export default Avatar;
