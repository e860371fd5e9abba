// Headings. A screen has exactly one first-level heading, the one its scaffold moves focus to on every
// screen change; titles of sections, sheets, empty states and cards are second-level headings.
import type { ComponentProps, ReactNode } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

import { MotionText } from "@/lib/platform/motion";
import { SCREEN_HEADING_PROPS, SECTION_HEADING_PROPS } from "@/lib/platform/screenFocus";

import { VISUALLY_HIDDEN } from "./LiveStatus";
import { useScreenContext } from "./ScreenContext";

export interface HeadingProps {
  children: ReactNode;
  /** 1: the screen's own heading (one per screen); 2 (the default): a section's. */
  level?: 1 | 2;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Kept for assistive technology but not drawn, for screens whose look has no title line. */
  hidden?: boolean;
}

export function Heading({
  children,
  level = 2,
  style,
  numberOfLines,
  hidden = false,
}: HeadingProps) {
  const screen = useScreenContext();
  const isScreenHeading = level === 1;
  // "#1012" alone says little: read as the screen's fuller label ("Booking #1012") when that holds what it shows.
  const label = screen?.headingLabel;
  const spoken =
    isScreenHeading && typeof children === "string" && label?.includes(children)
      ? label
      : undefined;
  return (
    <Text
      ref={isScreenHeading && screen ? screen.registerHeading : undefined}
      accessibilityRole="header"
      accessibilityLabel={spoken}
      numberOfLines={numberOfLines}
      {...(isScreenHeading ? SCREEN_HEADING_PROPS : SECTION_HEADING_PROPS)}
      style={hidden ? [style, VISUALLY_HIDDEN] : style}
    >
      {children}
    </Text>
  );
}

/** The screen's heading: the first-level heading, registered with the screen so focus lands on it. */
export function ScreenHeading(props: Omit<HeadingProps, "level">) {
  return <Heading {...props} level={1} />;
}

/** A section heading that animates (a carousel slide's title). */
export function AnimatedHeading({
  children,
  style,
}: {
  children: ReactNode;
  style?: ComponentProps<typeof MotionText>["style"];
}) {
  return (
    <MotionText accessibilityRole="header" {...SECTION_HEADING_PROPS} style={style}>
      {children}
    </MotionText>
  );
}
