/*
 * Draws one button that changes a user's account status. `statusAction` turns the current status
 * into the button's label, colour and next status, and a press sends that next status with the
 * user's id. The result is reported in an alert, and the button is disabled while the request is
 * pending.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text } from "react-native";

import { useUpdateUserStatus } from "@/lib/hooks/useAdmin";
import { showAlert } from "@/lib/platform/alert";
import { useDesignTokens } from "@/lib/theme/tokens";

import { tint } from "../adminFormat";
import { DetailSection } from "./DetailSection";
import { statusAction } from "./userDetailLogic";

/** Suspends an active account or re-activates any other, at once. */
export function AccountActions({
  userId,
  status,
}: {
  userId: string;
  /**
   * May be missing; it goes to `statusAction` as it is, which still has to return a usable action.
   */
  status: string | null | undefined;
}) {
  const t = useDesignTokens();
  const mutation = useUpdateUserStatus();
  // Worked out from the prop on each render, so the button flips only once the parent passes the
  // new status.
  const action = statusAction(status);
  const change = () =>
    mutation.mutate(
      { userId, status: action.next },
      {
        onSuccess: () => showAlert("Success", "User status updated"),
        onError: (error) => showAlert("Error", error.message),
      },
    );
  return (
    <DetailSection title="Account Actions">
      <Pressable
        role="button"
        aria-label={action.label}
        disabled={mutation.isPending}
        onPress={change}
        style={[
          styles.action,
          { borderColor: tint(action.color, "55"), backgroundColor: tint(action.color, "14") },
        ]}
      >
        <Ionicons
          name={action.next === "suspended" ? "ban" : "shield-checkmark"}
          size={18}
          color={action.color}
        />
        <Text style={[t.type["button.md"], { color: action.color }]}>{action.label}</Text>
      </Pressable>
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
});
