// The users list's suspend / re-activate flow: ask in the confirm dialog, then change the status.
import { useState } from "react";

import type { AdminUser } from "@/lib/api/admin";
import { useUpdateUserStatus } from "@/lib/hooks/useAdmin";
import { showAlert } from "@/lib/platform/alert";

import { nextStatus, statusConfirmation } from "./usersLogic";

export function useStatusToggle() {
  const [asking, setAsking] = useState<AdminUser | null>(null);
  const mutation = useUpdateUserStatus();

  const confirm = () => {
    if (!asking) return;
    mutation.mutate(
      { userId: String(asking.id), status: nextStatus(asking.status) },
      {
        onSuccess: () => {
          setAsking(null);
          showAlert("Success", "User status updated");
        },
        onError: (error) => {
          setAsking(null);
          showAlert("Error", error.message);
        },
      },
    );
  };

  return {
    /** What the confirm dialog asks, while it is open. */
    dialog: asking ? statusConfirmation(asking) : null,
    busy: mutation.isPending,
    ask: (user: AdminUser) => setAsking(user),
    cancel: () => {
      if (!mutation.isPending) setAsking(null);
    },
    confirm,
  };
}
