// One user's full profile for admins: identity, contact, wallet with a credit form, a driver's
// vehicles and documents, and suspension or re-activation.
import { router, useLocalSearchParams } from "expo-router";
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Header, Screen } from "@/components/ui";
import type { AdminUserDocument } from "@/lib/api/admin";
import { useAdminUserProfile } from "@/lib/hooks/useAdmin";
import { useDesignTokens } from "@/lib/theme/tokens";

import { localDate } from "./adminFormat";
import { useAdminLayout } from "./useAdminLayout";
import { AccountActions } from "./userDetail/AccountActions";
import { DetailRow, DetailSection } from "./userDetail/DetailSection";
import { DocumentPreview } from "./userDetail/DocumentPreview";
import { DocumentsSection, VehiclesSection } from "./userDetail/DriverSections";
import { ProfileCard } from "./userDetail/ProfileCard";
import { useWalletCredit } from "./userDetail/useWalletCredit";
import { WalletCard } from "./userDetail/WalletCard";

/**
 * The id from the route feeds both the profile query and the credit form. A loaded profile is
 * turned into two blocks, identity and records, which the returned screen sets side by side when
 * the layout is wide and one below the other when it is not. Loading and failure are passed to
 * Screen as ready-made elements, and the document preview sits beside the blocks with its own
 * state.
 */
export default function UserDetailScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a string, as an array or not at all. An array such as ["7",
  // "8"] gives "7", and a missing id gives "", so the two hooks below get a string on every render
  // and can be called unconditionally.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const { data: profile, isLoading, isError } = useAdminUserProfile(id);
  // The form state belongs to the screen, not to WalletCard. A change between wide and narrow
  // gives the card a new parent and so mounts it anew, which would drop state kept inside the
  // card.
  const credit = useWalletCredit(id);
  // Null means that no preview is open. DocumentsSection sets the document and DocumentPreview
  // clears it again.
  const [preview, setPreview] = useState<AdminUserDocument | null>(null);

  // Built on each render, but handed to Screen only while isLoading is true.
  const placeholders = (
    <View style={[styles.placeholders, wide && styles.wideContent]}>
      {Array.from({ length: 5 }, (_, index) => (
        <SkeletonSettingsCard key={index} />
      ))}
    </View>
  );
  // A failed reload counts as well: the figures shown before may no longer be true.
  const failed = !isLoading && (isError || !profile);
  // Reaches Screen only when failed is true. Since failed requires isLoading to be false, the
  // placeholders and this message are not passed together.
  const failure = (
    <View style={styles.centred}>
      <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>
        Error loading user profile
      </Text>
      <Button title="Go Back" variant="secondary" onPress={() => router.back()} />
    </View>
  );

  // Both blocks stay null without a profile, because the JSX children below are evaluated even
  // while Screen is given placeholders or an error.
  let identity: ReactNode = null;
  let records: ReactNode = null;
  if (profile) {
    const isDriver = profile.role === "driver";
    // The fallback for the phone uses || so that an empty string also reads "N/A". An empty bio
    // leaves out its whole row.
    identity = (
      <>
        <ProfileCard profile={profile} />
        <DetailSection title="Contact & Info">
          <DetailRow label="Phone Number" value={profile.phone || "N/A"} />
          <DetailRow label="Joined Date" value={localDate(profile.created_at)} />
          {profile.bio ? <DetailRow label="Bio" value={profile.bio} /> : null}
        </DetailSection>
        <WalletCard balance={profile.balance_usd} form={credit} />
      </>
    );
    // Missing vehicles or documents count as empty lists, so a driver still gets both sections.
    // The account actions work on the id from the route, the same one the profile was asked for
    // with.
    records = (
      <>
        {isDriver ? <VehiclesSection vehicles={profile.vehicles ?? []} /> : null}
        {isDriver ? (
          <DocumentsSection documents={profile.documents ?? []} onOpen={setPreview} />
        ) : null}
        <AccountActions userId={id} status={profile.status} />
      </>
    );
  }

  return (
    <Screen
      title="User Profile"
      header={<Header back title="User Profile" />}
      avoidKeyboard
      loading={isLoading ? placeholders : false}
      error={failed ? failure : undefined}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      {wide ? (
        <View style={styles.columns}>
          <View style={styles.column}>{identity}</View>
          <View style={styles.column}>{records}</View>
        </View>
      ) : (
        <>
          {identity}
          {records}
        </>
      )}
      <DocumentPreview document={preview} onClose={() => setPreview(null)} />
    </Screen>
  );
}

/**
 * Where wideContent is applied it comes last in the style array, so its top padding of 24 replaces
 * the 16 of the base style. Both columns have flex 1 and share the width equally.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: 16 },
  wideContent: { paddingHorizontal: 28, paddingTop: 24 },
  placeholders: { gap: 16, paddingTop: 16, paddingHorizontal: 16 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16, padding: 24 },
  columns: { flexDirection: "row", alignItems: "flex-start", gap: 24 },
  column: { flex: 1, gap: 16 },
});
