/*
 * Draws a centred error view with an icon, a title, a message and an optional Try Again button.
 * ErrorState takes its defaults from a table keyed by error type and lets non-empty texts from the
 * caller replace them. QueryErrorState sits on top: it turns the failure of a data query into a
 * type and a message, then leaves the drawing to ErrorState.
 */
import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";
import { Text, View } from "react-native";

import { Button } from "@/components/shared/Button";
import { Heading } from "@/components/ui/Heading";
import { useScreenContext } from "@/components/ui/ScreenContext";
import { useThemeColors, type ThemeColors } from "@/lib/theme/colors";
import { getErrorMessage, getErrorType, type ErrorType } from "@/lib/utils/errors";

// The error module: texts and classifiers come with the views.
export {
  ERROR_MESSAGES,
  getErrorMessage,
  getErrorType,
  type ErrorMessageKey,
  type ErrorType,
} from "@/lib/utils/errors";

type IconName = ComponentProps<typeof Feather>["name"];

interface ErrorLook {
  icon: IconName;
  title: string;
  message: string;
  /**
   * A function and not a colour, because the table is built once when the module loads, while the
   * theme is known only during render.
   */
  color: (theme: ThemeColors) => string;
}

/**
 * The Record type makes the compiler demand an entry for each ErrorType, so a new type needs its
 * look here before the code compiles.
 */
const ERROR_LOOKS: Record<ErrorType, ErrorLook> = {
  network: {
    icon: "wifi-off",
    title: "No Internet Connection",
    message: "Please check your connection and try again.",
    color: (theme) => theme.warning,
  },
  server: {
    icon: "cloud-off",
    title: "Something Went Wrong",
    message: "We're having trouble connecting to our servers. Please try again.",
    color: (theme) => theme.error,
  },
  "not-found": {
    icon: "alert-circle",
    title: "Not Found",
    message: "The item you're looking for doesn't exist or has been removed.",
    color: (theme) => theme.text.tertiary,
  },
  generic: {
    icon: "alert-circle",
    title: "Oops!",
    message: "Something unexpected happened. Please try again.",
    color: (theme) => theme.error,
  },
};

/**
 * Treats an empty string like a missing text. A string of spaces has a length and so counts as
 * given.
 */
function nonEmpty(text: string | undefined | null): text is string {
  return typeof text === "string" && text.length > 0;
}

export interface ErrorStateProps {
  type?: ErrorType;
  title?: string;
  message?: string;
  onRetry?: () => void;
  /**
   * Can only hide the button: without onRetry none is drawn, even when this is true.
   */
  showRetry?: boolean;
}

export function ErrorState({
  type = "generic",
  title,
  message,
  onRetry,
  showRetry = true,
}: ErrorStateProps) {
  const theme = useThemeColors();
  // There may be no screen context, in which case the title is a level 2 heading.
  const screen = useScreenContext();
  // The type allows only known keys. The fallback catches a value that slips past it at run time,
  // which would otherwise fail on look.icon.
  const look = ERROR_LOOKS[type] ?? ERROR_LOOKS.generic;

  return (
    <View
      style={{
        flex: 1,
        alignItems: "center",
        justifyContent: "center",
        padding: 32,
        backgroundColor: theme.background.primary,
      }}
    >
      <View
        style={{
          width: 80,
          height: 80,
          borderRadius: 40,
          backgroundColor: theme.background.tertiary,
          alignItems: "center",
          justifyContent: "center",
          marginBottom: 24,
        }}
      >
        <Feather name={look.icon} size={40} color={look.color(theme)} />
      </View>
      {/* Shown in place of a whole screen, the error's title is that screen's heading. */}
      <Heading
        level={screen?.showsError ? 1 : 2}
        style={{
          fontSize: 20,
          fontWeight: "600",
          color: theme.text.primary,
          textAlign: "center",
          marginBottom: 8,
        }}
      >
        {nonEmpty(title) ? title : look.title}
      </Heading>
      <Text
        style={{ fontSize: 15, color: theme.text.tertiary, textAlign: "center", marginBottom: 24 }}
      >
        {nonEmpty(message) ? message : look.message}
      </Text>
      {showRetry && onRetry ? (
        <Button
          variant="primary"
          onPress={onRetry}
          icon={<Feather name="refresh-cw" size={20} color={theme.text.inverse} />}
        >
          Try Again
        </Button>
      ) : null}
    </View>
  );
}

export interface QueryErrorStateProps {
  error?: unknown;
  onRetry?: () => void;
  title?: string;
  message?: string;
}

/** A failed data query. Errors the app throws itself carry no HTTP answer and so read as "network". */
export function QueryErrorState({ error, onRetry, title, message }: QueryErrorStateProps) {
  // A response of null or undefined counts as none. The object check must come before `in`, which
  // throws on a primitive such as a string.
  const hasResponse =
    error !== null &&
    typeof error === "object" &&
    "response" in error &&
    (error as { response?: unknown }).response != null;
  // An error without a response is swapped for an empty object, so new Error("Failed to fetch
  // reviews") is classified just like no error at all and its text is not shown.
  const classified = hasResponse ? error : {};

  return (
    <ErrorState
      type={getErrorType(classified)}
      title={title}
      message={nonEmpty(message) ? message : getErrorMessage(classified)}
      onRetry={onRetry}
      showRetry={Boolean(onRetry)}
    />
  );
}

export default ErrorState;
