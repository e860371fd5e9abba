import { Image, type ImageContentFit } from "expo-image";
import { Text, View } from "react-native";

import { getFileUrl } from "@/lib/api/files";
import { ENV } from "@/lib/config/env";
import { useStore } from "@/lib/store";
import { bearerHeaders, isBackendUrl } from "@/lib/utils/backendUrl";

export type AuthenticatedImageResizeMode = "contain" | "cover" | "stretch";

export interface AuthenticatedImageProps {
  /** A stored file path (relative to the backend) or a full URL. */
  fileUrl?: string | null;
  /** Names the picture for assistive technology. */
  accessibilityLabel?: string;
  /** Sizes the image or its placeholder. */
  className?: string;
  resizeMode?: AuthenticatedImageResizeMode;
}

function contentFit(resizeMode: AuthenticatedImageResizeMode): ImageContentFit {
  if (resizeMode === "cover") return "cover";
  if (resizeMode === "stretch") return "fill";
  return "contain";
}

/** A file kept by the backend, fetched with the session's bearer token. */
export function AuthenticatedImage({
  fileUrl,
  className,
  resizeMode = "contain",
  accessibilityLabel,
}: AuthenticatedImageProps) {
  const token = useStore((s) => s.token);

  if (!fileUrl || !token) {
    return (
      <View
        className={className}
        style={{ backgroundColor: "#2C2C2E", alignItems: "center", justifyContent: "center" }}
      >
        <Text style={{ color: "#8E8E93", fontSize: 12, textAlign: "center" }}>
          {!fileUrl ? "No image" : "Not authenticated"}
        </Text>
      </View>
    );
  }

  // A stored "uploads/..." path is served below api/files/; full addresses stay as they are.
  const uri = getFileUrl(fileUrl) ?? fileUrl;
  const headers = bearerHeaders(token, isBackendUrl(uri, ENV.apiUrl));

  return (
    <View className={className}>
      <Image
        accessibilityLabel={accessibilityLabel}
        source={headers ? { uri, headers } : { uri }}
        style={{ width: "100%", height: "100%" }}
        contentFit={contentFit(resizeMode)}
        transition={150}
        cachePolicy="memory-disk"
        onError={(event) => console.warn("[AuthenticatedImage] Load failed:", uri, event?.error)}
      />
    </View>
  );
}

export default AuthenticatedImage;

/** The image source of a stored file: with the session's bearer header only when it lies on the backend; null without a usable path. */
export function fileImageSource(
  path: string | null | undefined,
  token: string | null | undefined,
): { uri: string; headers?: Record<string, string> } | null {
  if (!path) return null;
  const uri = getFileUrl(path);
  if (!uri) return null;
  const headers = bearerHeaders(token, isBackendUrl(uri, ENV.apiUrl));
  return headers ? { uri, headers } : { uri };
}
