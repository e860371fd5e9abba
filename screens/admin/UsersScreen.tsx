// The admins' users: search, role filter, suspend or re-activate after confirming, export, details.
import Feather from "@expo/vector-icons/Feather";
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { ConfirmDialog } from "@/components/admin/ConfirmDialog";
import { ExportButton } from "@/components/admin/ExportButton";
import { SkeletonUserCard } from "@/components/skeletons/SkeletonLoaders";
import { Field, Header, Screen } from "@/components/ui";
import { useAdminUserList } from "@/lib/hooks/useAdmin";
import { ADMIN_EXPORTS } from "@/lib/hooks/useCsvExport";
import { useDesignTokens } from "@/lib/theme/tokens";
import { safeNavigate } from "@/lib/utils/navSafety";

import { AdminCardList } from "./lists/AdminCardList";
import { FilterChips } from "./lists/FilterChips";
import { useAdminLayout } from "./useAdminLayout";
import { UserCard } from "./users/UserCard";
import { ROLE_FILTERS, type RoleFilter } from "./users/usersLogic";
import { useStatusToggle } from "./users/useStatusToggle";

/**
 * Role and search text are the only inputs of the list query, so changing either one asks for a
 * different list. Suspending or re-activating goes through a second path: a card asks, the toggle
 * hook then holds a dialog, and only the dialog's confirm button calls its confirm function.
 */
export default function UsersScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  const [role, setRole] = useState<RoleFilter>("all");
  const [search, setSearch] = useState("");
  // No filtering happens in this screen. Each keystroke changes the search state and passes the
  // new text to the hook together with the role.
  const { data, isLoading, refetch } = useAdminUserList(role, search);
  // The dialog property doubles as the open flag: null keeps ConfirmDialog hidden, and any other
  // value supplies its title, message and destructive look.
  const toggle = useStatusToggle();
  // The empty fallback lets the list render before data arrives. Because it hides the difference
  // between no answer and no matches, the list is also told through its loaded prop whether data
  // exists.
  const users = data?.users ?? [];

  // The user id is encoded before it goes into the path, so an id like "a/b" becomes "a%2Fb" and
  // remains a single segment. Taps are set to "handled" so that a chip or card reacts to the first
  // tap while the keyboard is open, instead of that tap merely closing it.
  return (
    <Screen
      title="User Management"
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
      <AdminCardList
        label="Users"
        items={users}
        keyOf={(user) => String(user.id)}
        columns={columns}
        loading={isLoading}
        loaded={data !== undefined}
        placeholder={() => <SkeletonUserCard />}
        emptyText="No users found"
        renderItem={(user) => (
          <UserCard
            user={user}
            onOpen={() =>
              safeNavigate(() =>
                router.push(`/(admin)/users/${encodeURIComponent(String(user.id))}` as never),
              )
            }
            onToggleStatus={() => toggle.ask(user)}
          />
        )}
      />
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

/**
 * On wide layouts the second style overrides the top padding, 20 instead of 14, while the gap of
 * 14 between the children stays.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
});
