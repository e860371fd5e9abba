import { useRef, useState } from "react";

import type { ValidatedPromoCode } from "@/lib/api/promo-codes";
import { usePromoValidation } from "@/lib/hooks/usePromoValidation";
import { showAlert } from "@/lib/platform/alert";
import { haptics } from "@/lib/platform/haptics";

import { promoRefusalTitle } from "./bookingFormLogic";

// The form has no price yet: the code is checked against a nominal amount.
const CHECK_AMOUNT = 100;

/** The promo box: the applied code and its check. The typed code itself is a form value. */
export function usePromoCode(
  code: string,
  setCode: (code: string) => void,
  handleError: (error: unknown) => void,
) {
  const [applied, setApplied] = useState<ValidatedPromoCode | null>(null);
  const [open, setOpen] = useState(false);
  const check = usePromoValidation();
  const latestCode = useRef(code);
  latestCode.current = code;

  const changeCode = (text: string) => {
    setCode(text);
    if (applied) setApplied(null);
  };

  /** Checks the typed code; the applied code on success, null after its refusal was shown (or a failure held). */
  const checkCode = async (): Promise<ValidatedPromoCode | null> => {
    try {
      const result = await check.mutateAsync({ code, amount: CHECK_AMOUNT });
      // The passenger may have edited the code while it was checked: that answer is for another code.
      if (latestCode.current !== code) return null;
      if (result.success && result.data) {
        setApplied(result.data);
        haptics.success();
        return result.data;
      }
      showAlert(
        promoRefusalTitle(result.error),
        result.error || "This promo code could not be applied.",
      );
      setApplied(null);
      return null;
    } catch (error) {
      handleError(error);
      return null;
    }
  };

  const handleApplyPromo = async () => {
    if (!code || check.isPending) return;
    haptics.medium();
    await checkCode();
  };

  /**
   * Before the booking is asked for: a code typed but not applied is checked as "Apply" would, so a
   * refused code shows its own refusal. Gives whether to go on, and the discount of the applied code.
   */
  const settleTypedCode = async (): Promise<{
    proceed: boolean;
    discountAmount: number | undefined;
  }> => {
    // An unticked box keeps what was typed for later but takes no part in this booking.
    if (!open) return { proceed: true, discountAmount: undefined };
    if (!code.trim() || applied) return { proceed: true, discountAmount: applied?.discount_amount };
    const checked = await checkCode();
    return { proceed: checked !== null, discountAmount: checked?.discount_amount };
  };

  return {
    open,
    toggleOpen: () => {
      haptics.light();
      setOpen((current) => !current);
    },
    applied,
    checking: check.isPending,
    changeCode,
    handleApplyPromo,
    settleTypedCode,
  };
}

export type PromoBox = ReturnType<typeof usePromoCode>;
