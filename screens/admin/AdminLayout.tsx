// The "(admin)" group: the role guard, one stack of every admin screen, and on a wide window the
// sidebar beside it.
import { Stack } from "expo-router";
import { StyleSheet, View } from "react-native";

import { ErrorBoundary } from "@/components/errors/ErrorBoundary";
import { useIsAdmin } from "@/lib/hooks/useAdmin";
import { useAuthGuard } from "@/lib/hooks/useAuthGuard";
import { usePrefetchRouteCode } from "@/lib/platform/routePrefetch";
import { useThemeColors } from "@/lib/theme/colors";

import { AdminSidebar } from "./adminLayout/AdminSidebar";
import { useAdminLayout } from "./useAdminLayout";

// A page loaded on a deeper screen (a reload) keeps the dashboard beneath it, so its Back leads there.
export const unstable_settings = { initialRouteName: "index" };

export default function AdminLayout() {
  useAuthGuard("admin");
  // Until the signed-in user is known to be an admin no screen mounts, so no admin request leaves.
  const isAdmin = useIsAdmin();
  usePrefetchRouteCode(isAdmin);
  const background = useThemeColors().background.primary;
  const { wide } = useAdminLayout();

  if (!isAdmin) return null;

  // One tree at every width, so crossing the threshold keeps the stack and its history.
  return (
    <ErrorBoundary>
      <View style={[styles.row, { backgroundColor: background }]}>
        {wide ? <AdminSidebar /> : null}
        <View style={styles.content}>
          <Stack
            screenOptions={{
              headerShown: false,
              animation: "slide_from_right",
              contentStyle: { backgroundColor: background },
            }}
          />
        </View>
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row" },
  content: { flex: 1 },
});
