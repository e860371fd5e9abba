// The admins' users: search, role filter, suspend or re-activate after confirming, export, details.
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { ConfirmDialog } from "@/components/admin/ConfirmDialog";
import { ExportButton } from "@/components/admin/ExportButton";
import { SkeletonUserCard } from "@/components/skeletons/SkeletonLoaders";
import { Field, Header, Screen } from "@/components/ui";
import { ADMIN_EXPORTS } from "@/lib/api/adminExport";
import { useAdminUserList } from "@/lib/hooks/useAdmin";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";

import { AdminGrid } from "./AdminGrid";
import { FilterChips } from "./FilterChips";
import { useAdminLayout } from "./useAdminLayout";
import { UserCard } from "./users/UserCard";
import { ROLE_FILTERS, type RoleFilter } from "./users/usersLogic";
import { useStatusToggle } from "./users/useStatusToggle";

export default function UsersScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  const [role, setRole] = useState<RoleFilter>("all");
  const [search, setSearch] = useState("");
  const { data, isLoading, refetch } = useAdminUserList(role, search);
  const toggle = useStatusToggle();
  const users = data?.users ?? [];

  return (
    <Screen
      header={
        <Header
          back
          title="User Management"
          right={<ExportButton endpoint={ADMIN_EXPORTS.users} filename="users" label="Users" />}
        />
      }
      avoidKeyboard
      keyboardShouldPersistTaps="handled"
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <Field
        value={search}
        onChangeText={setSearch}
        placeholder="Search by name, email, phone..."
        accessibilityLabel="Search users"
        autoCapitalize="none"
        autoCorrect={false}
        prefix={<Feather name="search" size={18} color={t.colors.text.muted} />}
      />
      <FilterChips label="Role" options={ROLE_FILTERS} value={role} onChange={setRole} />
      {isLoading ? (
        <AdminGrid columns={columns}>
          {Array.from({ length: 5 }, (_, index) => (
            <SkeletonUserCard key={index} />
          ))}
        </AdminGrid>
      ) : (
        <View role="list" aria-label="Users">
          <AdminGrid columns={columns}>
            {users.map((user, index) => (
              <Animated.View key={String(user.id)} entering={FadeInDown.delay(50 * index).duration(300)}>
                <UserCard
                  user={user}
                  onOpen={() => safeNavigate(() => router.push(`/(admin)/users/${encodeURIComponent(String(user.id))}` as never))}
                  onToggleStatus={() => toggle.ask(user)}
                />
              </Animated.View>
            ))}
          </AdminGrid>
          {data && users.length === 0 ? (
            <Text style={[t.type["body.md"], styles.empty, { color: t.colors.text.muted }]}>No users found</Text>
          ) : null}
        </View>
      )}
      <ConfirmDialog
        visible={toggle.dialog !== null}
        title={toggle.dialog?.title ?? ""}
        message={toggle.dialog?.message}
        destructive={toggle.dialog?.destructive}
        busy={toggle.busy}
        onConfirm={toggle.confirm}
        onCancel={toggle.cancel}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  empty: { textAlign: "center", paddingVertical: 32 },
});
