// The kit's one entry point: screens import kit components only from here. The maps are not in it:
// each import of the kit would bring them (and the map services) into every screen's download, the
// sign-in screen's too; screens that show a map import it from components/maps.
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from "./Button";
export { Card, type CardProps, type CardVariant } from "./Card";
export { EmptyState, type EmptyStateIcon, type EmptyStateProps } from "./EmptyState";
export { Eyebrow, type EyebrowProps } from "./Eyebrow";
export { Field, type FieldProps } from "./Field";
export { Header, type HeaderProps } from "./Header";
export { AnimatedHeading, Heading, ScreenHeading, type HeadingProps } from "./Heading";
export { LiveStatus, type LiveStatusProps } from "./LiveStatus";
export { ModalLayer, type ModalLayerProps } from "./ModalLayer";
export { Money, type MoneyProps, type MoneySymbolPlacement } from "./Money";
export { Screen, type ScreenProps } from "./Screen";
export { Sheet, type SheetProps } from "./Sheet";
export { Skeleton, SkeletonRow, type SkeletonProps, type SkeletonRowProps } from "./Skeleton";
export { TitleBar, type TitleBarProps } from "./TitleBar";
export type { ScreenFamily } from "./ScreenContext";
export { LINE_GAP } from "./lineGap";
export { Spoken } from "./Spoken";
