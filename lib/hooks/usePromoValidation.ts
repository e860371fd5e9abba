import { useMutation } from "@tanstack/react-query";

import { promoApi } from "@/lib/api/promo-codes";

/** Whether a refusal means the passenger used the code before (the booking form words it apart). */
export { isAlreadyUsedRefusal } from "@/lib/api/promo-codes";

/** Checks a promo code against an amount; resolves with the backend's answer as it came. */
export function usePromoValidation() {
  return useMutation({
    mutationFn: ({ code, amount }: { code: string; amount: number }) =>
      promoApi.validate(code, amount),
  });
}
