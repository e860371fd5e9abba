// The user profile's wallet credit form: a positive amount, an optional reason, one request at a time.
import { useState } from "react";

import { useCreditWallet } from "@/lib/hooks/useAdmin";
import { showAlert } from "@/lib/platform/alert";

import { INVALID_AMOUNT, parseCreditAmount } from "./userDetailLogic";

export function useWalletCredit(userId: string) {
  // Kept as the raw text typed, so half-written input such as "12." survives until submit parses
  // it.
  const [amount, setAmount] = useState("");
  const [reason, setReason] = useState("");
  const credit = useCreditWallet();

  const submit = () => {
    // Backs up the disabled button: a credit adds to the balance, so sending it twice would add
    // the money twice.
    if (credit.isPending) return;
    const value = parseCreditAmount(amount);
    if (value === null) {
      showAlert("Error", INVALID_AMOUNT);
      return;
    }
    credit.mutate(
      { userId, amount: value, description: reason },
      {
        onSuccess: () => {
          showAlert("Success", "Wallet credited successfully");
          setAmount("");
          setReason("");
        },
        // The fields keep their text on failure, so the admin can retry without typing again.
        onError: (error) => showAlert("Error", error.message),
      },
    );
  };

  return { amount, setAmount, reason, setReason, saving: credit.isPending, submit };
}
