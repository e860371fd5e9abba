import { Redirect, type Href } from "expo-router";

import { EDITION } from "@/lib/config/edition";

/** "/" leads into the edition's own area, whose guard sends visitors to sign-in. */
export default function RootIndex() {
  return <Redirect href={EDITION.home as Href} />;
}
