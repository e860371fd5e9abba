export {
  buildTokens,
  colorsByMode,
  elevationByMode,
  iconSize,
  motion,
  radius,
  space,
  type,
  type BezierCurve,
  type DesignTokens,
  type Elevation,
  type ElevationLevel,
  type SpaceStep,
  type TokenColors,
  type TypeStyle,
  type TypeStyleKey,
} from "./tokenTables";
export { useDesignTokens } from "./useDesignTokens";
