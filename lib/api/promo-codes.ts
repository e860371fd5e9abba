// Promo codes: the booking form's check and the admin console's list and edits.
// Every operation returns the client's ApiResult as it came.
import { apiClient, pathSegment, type ApiResult } from "./client";

export interface PromoCode {
  id: string;
  code: string;
  discount_type: "percentage" | "fixed";
  /** Percent, or USD. */
  discount_value: number | string;
  min_booking_amount: number | string;
  max_discount?: number | string | null;
  /** Missing, null or 0: no limit. */
  max_uses?: number | null;
  current_uses: number;
  expires_at?: string | null;
  is_active: boolean;
}

export interface ValidatedPromoCode extends PromoCode {
  /** The discount the code gives on the amount sent. */
  discount_amount: number;
}

export interface NewPromoCode {
  code: string;
  discount_type: "percentage" | "fixed";
  discount_value: number;
  min_booking_amount: number;
  max_discount?: number;
  max_uses?: number;
  expires_at?: string | null;
}

export const promoApi = {
  validate(code: string, amount: number): Promise<ApiResult<ValidatedPromoCode>> {
    return apiClient.get(
      `/api/promo-codes/validate?code=${encodeURIComponent(code)}&amount=${amount}`,
    );
  },
  list(): Promise<ApiResult<PromoCode[]>> {
    return apiClient.get("/api/admin/promo-codes");
  },
  create(fields: NewPromoCode): Promise<ApiResult<unknown>> {
    return apiClient.post("/api/admin/promo-codes", fields);
  },
  updateStatus(id: string, isActive: boolean): Promise<ApiResult<unknown>> {
    return apiClient.patch(`/api/admin/promo-codes/${pathSegment(id)}`, { is_active: isActive });
  },
  delete(id: string): Promise<ApiResult<unknown>> {
    return apiClient.delete(`/api/admin/promo-codes/${pathSegment(id)}`);
  },
};

export function isAlreadyUsedRefusal(text: string | null | undefined): boolean {
  return /already (used|redeemed)/i.test(text ?? "");
}
