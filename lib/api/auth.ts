// Authentication and the signed-in user's profile. Every call but the photo upload returns the
// client's ApiResult as it came (message and code included).
import { appendFormFile, type FormFileEntry } from "@/lib/platform/uploadFile";
import { messageOf } from "@/lib/utils/errors";
import type { ApiUser } from "@/lib/utils/userMapper";

import { apiClient, BASE_URL, type ApiResult } from "./client";

export interface LoginCredentials {
  /** Dial code and number. */
  phone: string;
  password: string;
}

export interface RegisterRequest {
  phone: string;
  name: string;
  email?: string;
  password: string;
  role: string;
}

export interface AuthResponse {
  token: string;
  user: ApiUser;
  /** The account's phone is not confirmed yet: the code comes before anything else. */
  requiresVerification?: boolean;
}

export type RegisterResponse = AuthResponse;

export interface ProfileChanges {
  name?: string;
  address?: string;
  preferred_language?: string;
  [field: string]: unknown;
}

export interface PhoneChangeStart {
  new_phone: string;
  test_otp?: string;
}

export interface EmailChangeStart {
  new_email: string;
  test_otp?: string;
}

export type AvatarUploadResult =
  { success: true; avatar: string; user: ApiUser } | { success: false; error: string };

function adoptToken(result: ApiResult<{ token?: string }>): void {
  if (result.success && result.data && typeof result.data.token === "string" && result.data.token) {
    apiClient.setToken(result.data.token);
  }
}

export async function login(credentials: LoginCredentials): Promise<ApiResult<AuthResponse>> {
  const result = await apiClient.post<AuthResponse>("/api/v1/auth/login", credentials);
  adoptToken(result);
  return result;
}

export async function register(account: RegisterRequest): Promise<ApiResult<RegisterResponse>> {
  const { email, ...rest } = account;
  const body = email ? { ...rest, email } : rest;
  const result = await apiClient.post<RegisterResponse>("/api/v1/auth/register", body);
  adoptToken(result);
  return result;
}

export function sendOtp(phone: string): Promise<ApiResult<unknown>> {
  return apiClient.post("/api/v1/auth/send-otp", { phone });
}

export function verifyOtp(phone: string, otp: string): Promise<ApiResult<unknown>> {
  return apiClient.post("/api/v1/auth/verify-otp", { phone, otp });
}

export function getCurrentUser(): Promise<ApiResult<ApiUser>> {
  return apiClient.get<ApiUser>("/api/v1/auth/me");
}

export function updateProfile(changes: ProfileChanges): Promise<ApiResult<unknown>> {
  return apiClient.patch("/api/users/profile", changes);
}

export function startPhoneChange(newPhone: string): Promise<ApiResult<PhoneChangeStart>> {
  return apiClient.post<PhoneChangeStart>("/api/users/me/phone/change/start", {
    new_phone: newPhone,
  });
}

export function verifyPhoneChange(otp: string): Promise<ApiResult<unknown>> {
  return apiClient.post("/api/users/me/phone/change/verify", { otp });
}

export function startEmailChange(newEmail: string): Promise<ApiResult<EmailChangeStart>> {
  return apiClient.post<EmailChangeStart>("/api/users/me/email/change/start", {
    new_email: newEmail,
  });
}

export function verifyEmailChange(otp: string): Promise<ApiResult<unknown>> {
  return apiClient.post("/api/users/me/email/change/verify", { otp });
}

/**
 * Lets go of the session: the client drops its token at once, and the backend is asked to end the
 * sign-in and clear its refresh cookie (otherwise a reload on the web would resume it). The request
 * outlives the page (keepalive) and its failure is absorbed: signing out never waits on the network.
 */
export function logout(): Promise<void> {
  apiClient.setToken(null);
  return apiClient
    .post("/api/v1/auth/logout", undefined, { credentials: "include", keepalive: true })
    .then(
      () => undefined,
      () => undefined,
    );
}

export function getAuthToken(): string | null {
  return apiClient.getToken();
}

export function setAuthToken(token: string | null): void {
  apiClient.setToken(token);
}

const AVATAR_TYPES: Record<string, string> = { png: "image/png", webp: "image/webp" };

export function avatarFileEntry(uri: string, nowMs: number = Date.now()): FormFileEntry {
  const lastSegment = uri.slice(uri.lastIndexOf("/") + 1);
  const name = lastSegment || `avatar-${nowMs}.jpg`;
  const dot = name.lastIndexOf(".");
  const match = dot >= 0 ? /^\w+/.exec(name.slice(dot + 1)) : null;
  const extension = match ? match[0].toLowerCase() : "jpg";
  return { uri, name, type: AVATAR_TYPES[extension] ?? "image/jpeg" };
}

function parseBody(text: string): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Sent by its own request, outside the client: no time-out and no session refresh.
 * The header is left out without a token rather than sending "Bearer null".
 */
export async function uploadAvatar(uri: string): Promise<AvatarUploadResult> {
  try {
    const form = new FormData();
    await appendFormFile(form, "file", avatarFileEntry(uri));
    const token = apiClient.getToken();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const response = await fetch(`${BASE_URL.replace(/\/+$/, "")}/api/users/me/avatar`, {
      method: "POST",
      headers,
      body: form,
    });
    const body = parseBody(await response.text());
    if (response.status >= 200 && response.status <= 299) {
      if (!body) return { success: false, error: "Server returned an unexpected response." };
      return { success: true, avatar: body.avatar as string, user: body.user as ApiUser };
    }
    if (response.status === 413)
      return { success: false, error: "Image too large. Pick a smaller photo (max ~5MB)." };
    const error =
      body && typeof body.error === "string" && body.error
        ? body.error
        : `Upload failed (HTTP ${response.status})`;
    return { success: false, error };
  } catch (error) {
    return { success: false, error: messageOf(error) };
  }
}
