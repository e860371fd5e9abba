// One user's full profile for admins: identity, contact, wallet with a credit form, a driver's
// vehicles and documents, and suspension or re-activation.
import Ionicons from "@expo/vector-icons/Ionicons";
import { router, useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Button, Header, Screen } from "@/components/ui";
import type { AdminUserDocument } from "@/lib/api/admin";
import { useAdminUserProfile, useUpdateUserStatus } from "@/lib/hooks/useAdmin";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { localDate } from "./adminFormat";
import { useAdminLayout } from "./useAdminLayout";
import { DetailRow, DetailSection } from "./userDetail/DetailSection";
import { DocumentPreview } from "./userDetail/DocumentPreview";
import { DocumentsSection, VehiclesSection } from "./userDetail/DriverSections";
import { ProfileCard } from "./userDetail/ProfileCard";
import { statusAction } from "./userDetail/userDetailLogic";
import { useWalletCredit } from "./userDetail/useWalletCredit";
import { WalletCard } from "./userDetail/WalletCard";

export default function UserDetailScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const { data: profile, isLoading, isError } = useAdminUserProfile(id);
  const status = useUpdateUserStatus();
  const credit = useWalletCredit(id);
  const [preview, setPreview] = useState<AdminUserDocument | null>(null);
  const header = <Header back title="User Profile" />;

  if (isLoading) {
    return (
      <Screen title="User Profile" header={header} contentStyle={styles.content}>
        {Array.from({ length: 5 }, (_, index) => (
          <SkeletonSettingsCard key={index} />
        ))}
      </Screen>
    );
  }

  // A failed reload counts as well: the figures shown before may no longer be true.
  if (isError || !profile) {
    return (
      <Screen title="User Profile" header={header} scrollable={false} contentStyle={styles.centred}>
        <Text style={[t.type["heading.md"], { color: t.colors.text.primary }]}>Error loading user profile</Text>
        <Button title="Go Back" variant="secondary" onPress={() => router.back()} />
      </Screen>
    );
  }

  const action = statusAction(profile.status);
  const isDriver = profile.role === "driver";
  const changeStatus = () =>
    status.mutate(
      { userId: id, status: action.next },
      {
        onSuccess: () => showAlert("Success", "User status updated"),
        onError: (error) => showAlert("Error", error.message),
      },
    );

  const identity = (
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
  const records = (
    <>
      {isDriver ? <VehiclesSection vehicles={profile.vehicles ?? []} /> : null}
      {isDriver ? <DocumentsSection documents={profile.documents ?? []} onOpen={setPreview} /> : null}
      <DetailSection title="Account Actions">
        <Pressable
          role="button"
          aria-label={action.label}
          disabled={status.isPending}
          onPress={changeStatus}
          style={[styles.action, { borderColor: `${action.color}55`, backgroundColor: `${action.color}14` }]}
        >
          <Ionicons name={action.next === "suspended" ? "ban" : "shield-checkmark"} size={18} color={action.color} />
          <Text style={[t.type["button.md"], { color: action.color }]}>{action.label}</Text>
        </Pressable>
      </DetailSection>
    </>
  );

  return (
    <Screen title="User Profile" header={header} avoidKeyboard contentStyle={[styles.content, wide && styles.wideContent]}>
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

const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: 16 },
  wideContent: { paddingHorizontal: 28, paddingTop: 24 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16 },
  columns: { flexDirection: "row", alignItems: "flex-start", gap: 24 },
  column: { flex: 1, gap: 16 },
  action: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, paddingVertical: 12, borderRadius: 12, borderWidth: 1 },
});
