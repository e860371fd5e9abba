// A wallet's own page is its owner's profile, which carries the balance and the credit form.
import { Redirect, useLocalSearchParams } from "expo-router";

export default function WalletOwnerScreen() {
  const params = useLocalSearchParams<{ userId?: string | string[] }>();
  const userId = (Array.isArray(params.userId) ? params.userId[0] : params.userId) ?? "";
  return <Redirect href={`/(admin)/users/${encodeURIComponent(userId)}` as never} />;
}
