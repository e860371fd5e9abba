export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from "./Button";
export {
  LoadingButton,
  type LoadingButtonProps,
  type LoadingButtonSize,
  type LoadingButtonVariant,
} from "./LoadingButton";
export {
  EmptyState,
  type EmptyStateIcon,
  type EmptyStateProps,
  type EmptyStateVariant,
} from "./EmptyState";
export { Avatar, colorForName, initials, type AvatarProps } from "./Avatar";
export {
  AuthenticatedImage,
  type AuthenticatedImageProps,
  type AuthenticatedImageResizeMode,
} from "./AuthenticatedImage";
export { ValidatedInput, type ValidatedInputProps } from "./ValidatedInput";
export { CircleBackButton, type CircleBackButtonProps } from "./CircleBackButton";
export { StatusBadge, type StatusBadgeProps, type StatusBadgeSize } from "./StatusBadge";
