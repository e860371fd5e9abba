import { Redirect } from "expo-router";

/** The passenger area opens on the account until its home screen exists. */
export default function PassengerLanding() {
  return <Redirect href="/(passenger)/profile" />;
}
