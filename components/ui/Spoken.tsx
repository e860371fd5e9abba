// Words read out with a control's drawn text but not drawn themselves ("4" beside a seat icon reads
// "4 passengers"): the control is then named by its text as drawn, with these words in place.
import type { ReactNode } from "react";
import { Text } from "react-native";

import { VISUALLY_HIDDEN } from "./LiveStatus";

export function Spoken({ children }: { children: ReactNode }) {
  return <Text style={VISUALLY_HIDDEN}>{children}</Text>;
}
