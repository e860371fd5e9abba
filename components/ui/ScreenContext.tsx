// What a screen's scaffold tells the parts inside it: the screen's title, its styling family, whether
// it shows a held error in place of itself, and where its heading registers so that a screen change can
// move focus there.
import { createContext, useContext } from "react";

export type ScreenFamily = "kit" | "theme";

export interface ScreenContextValue {
  title: string;
  /** What the heading is read out as when its drawn text alone says little ("Booking #1012" for "#1012"). */
  headingLabel?: string;
  family: ScreenFamily;
  /** The screen shows its error view in place of everything else; that view's title is the heading then. */
  showsError: boolean;
  registerHeading: (node: unknown) => void;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

export function useScreenContext(): ScreenContextValue | null {
  return useContext(ScreenContext);
}
