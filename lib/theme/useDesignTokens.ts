/*
 * Builds the design tokens for whichever color mode is active.
 */
import { useActiveColorMode } from "./colorMode";
import { buildTokens, type DesignTokens } from "./tokenTables";

export function useDesignTokens(): DesignTokens {
  return buildTokens(useActiveColorMode());
}
