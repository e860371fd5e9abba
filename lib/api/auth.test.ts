/*
 * Checks the sign-in, profile and photo-upload calls without a network. Requests made through the
 * client are kept in `recorded` in the order sent, results queued with `answer` are handed back to
 * the calls, and the token is read and set on the same client object the code under test uses. The
 * photo upload goes around that client, so its tests replace `global.fetch` and look at the
 * arguments it received. The recording is shared by the tests and reset before each, so a test
 * queues its answers or sets its token first and calls afterwards.
 */
import {
  answer,
  fail,
  ok,
  recorded,
  recordingClient,
  resetRecording,
} from "@/jest/recordingClient";

import {
  avatarFileEntry,
  getAuthToken,
  getCurrentUser,
  login,
  logout,
  register,
  sendOtp,
  setAuthToken,
  startEmailChange,
  startPhoneChange,
  updateProfile,
  uploadAvatar,
  verifyEmailChange,
  verifyOtp,
  verifyPhoneChange,
} from "./auth";
import { BASE_URL } from "./client";

// Jest's Babel transform lifts this call above the imports, so `./auth` already loads with the
// recording client. The factory uses `require` because the imported names are not yet available
// when it runs.
jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

// Without the reset, requests of earlier tests would show up in the whole-list comparisons. The
// upload test without a token also relies on it, since the test before it sets "tok".
beforeEach(resetRecording);

describe("calls through the client", () => {
  // Each row holds a function rather than a promise, so the request goes out inside its own test
  // and not while the table is being built.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      "login",
      () => login({ phone: "+15550001", password: "pw" }),
      "POST",
      "/api/v1/auth/login",
      { phone: "+15550001", password: "pw" },
    ],
    [
      "sendOtp",
      () => sendOtp("+15550001"),
      "POST",
      "/api/v1/auth/send-otp",
      { phone: "+15550001" },
    ],
    [
      "verifyOtp",
      () => verifyOtp("+15550001", "123456"),
      "POST",
      "/api/v1/auth/verify-otp",
      { phone: "+15550001", otp: "123456" },
    ],
    ["getCurrentUser", () => getCurrentUser(), "GET", "/api/v1/auth/me", undefined],
    [
      "updateProfile",
      () => updateProfile({ preferred_language: "fr" }),
      "PATCH",
      "/api/users/profile",
      { preferred_language: "fr" },
    ],
    [
      "startPhoneChange",
      () => startPhoneChange("+15550002"),
      "POST",
      "/api/users/me/phone/change/start",
      { new_phone: "+15550002" },
    ],
    [
      "verifyPhoneChange",
      () => verifyPhoneChange("111111"),
      "POST",
      "/api/users/me/phone/change/verify",
      { otp: "111111" },
    ],
    [
      "startEmailChange",
      () => startEmailChange("n@example.com"),
      "POST",
      "/api/users/me/email/change/start",
      { new_email: "n@example.com" },
    ],
    [
      "verifyEmailChange",
      () => verifyEmailChange("222222"),
      "POST",
      "/api/users/me/email/change/verify",
      { otp: "222222" },
    ],
  ])("%s", async (_name, call, method, path, body) => {
    await call();
    // The whole list is compared, so a second, unexpected request would fail the row as well.
    expect(recorded).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });

  // An empty e-mail must lose its key altogether: `register` copies `email` into the body only
  // when it is truthy, so "" yields the four other fields.
  test.each([
    ["an empty e-mail is left out", "", { phone: "+1", name: "N", password: "pw", role: "driver" }],
    [
      "an e-mail is sent",
      "n@example.com",
      { phone: "+1", name: "N", password: "pw", role: "driver", email: "n@example.com" },
    ],
  ])("register: %s", async (_name, email, body) => {
    await register({ phone: "+1", name: "N", email, password: "pw", role: "driver" });
    expect(recorded[0]).toEqual({ method: "POST", path: "/api/v1/auth/register", body });
  });

  // `toBe` asks for the very object that was queued, so copying or reshaping the refusal, and
  // perhaps losing its code, would fail. The second queued answer goes to the second call.
  it("returns the result as it came, code and message included", async () => {
    const refusal = fail("Invalid phone or password", "BAD_CREDENTIALS");
    answer(refusal, { success: true, data: { id: "u1" }, message: "Welcome" });
    expect(await login({ phone: "+1", password: "x" })).toBe(refusal);
    expect(await getCurrentUser()).toEqual({
      success: true,
      data: { id: "u1" },
      message: "Welcome",
    });
  });
});

describe("the client's token", () => {
  // The token changes only on a success that carries a non-empty text token. `{ user: {} }` is a
  // success without one, so "old" stays in place.
  test.each([
    [
      "a failed sign-in leaves it unchanged",
      () => login({ phone: "+1", password: "x" }),
      fail("Invalid phone or password"),
      "old",
    ],
    [
      "a sign-in without a token leaves it unchanged",
      () => login({ phone: "+1", password: "x" }),
      ok({ user: {} }),
      "old",
    ],
    [
      "a sign-in sets it",
      () => login({ phone: "+1", password: "x" }),
      ok({ token: "t-new", user: {} }),
      "t-new",
    ],
    [
      "a registration sets it",
      () => register({ phone: "+1", name: "N", password: "x", role: "driver" }),
      ok({ token: "t-reg", user: {} }),
      "t-reg",
    ],
  ])("%s", async (_name, call, result, expected) => {
    // Starting from a real token lets a row tell "left unchanged" apart from "cleared", which
    // would give null.
    recordingClient.setToken("old");
    // The rows queue results of different shapes; `never` is assignable to every type, so the cast
    // fits them all.
    answer(result as never);
    await call();
    expect(recordingClient.getToken()).toBe(expected);
  });

  it("logout clears it at once and asks the backend to end the sign-in by its cookie; get and set reach the client", () => {
    setAuthToken("abc");
    expect(getAuthToken()).toBe("abc");
    // Deliberately not awaited: the token must be gone and the request sent by the time `logout`
    // returns, before any answer arrives.
    void logout();
    expect(getAuthToken()).toBeNull();
    expect(recorded).toEqual([{ method: "POST", path: "/api/v1/auth/logout", body: undefined }]);
  });
});

// The type comes from the lower-cased extension and falls back to JPEG, while the name keeps its
// case: "a.PNG" gives image/png, and "HEIC" is not in the table, so it gives image/jpeg. A URI
// ending in a slash has an empty last segment and gets a generated name.
describe("avatarFileEntry", () => {
  test.each([
    ["file:///photos/IMG_1.HEIC", "IMG_1.HEIC", "image/jpeg"],
    ["file:///photos/a.PNG", "a.PNG", "image/png"],
    ["file:///photos/a.webp", "a.webp", "image/webp"],
    ["file:///photos/noextension", "noextension", "image/jpeg"],
    ["file:///photos/dir/", "avatar-1700000000000.jpg", "image/jpeg"],
  ])("%s is sent as %s (%s)", (uri, name, type) => {
    // Passing the time in keeps the generated name predictable.
    expect(avatarFileEntry(uri, 1700000000000)).toEqual({ uri, name, type });
  });
});

describe("uploadAvatar", () => {
  let fetchMock: jest.Mock;

  // Only `status` and `text` are supplied because `uploadAvatar` reads nothing else of a response;
  // hence the cast through `unknown`.
  function respond(status: number, body: string) {
    fetchMock.mockResolvedValueOnce({ status, text: async () => body } as unknown as Response);
  }

  // A new mock for each test keeps `mock.calls[0]` pointing at that test's own request.
  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });

  it("posts the photo in the part `file` with the bearer token and no explicit content type", async () => {
    recordingClient.setToken("tok");
    respond(200, JSON.stringify({ avatar: "uploads/avatars/x.jpg", user: { id: "u1" } }));
    const result = await uploadAvatar("file:///p/me.png");
    expect(result).toEqual({ success: true, avatar: "uploads/avatars/x.jpg", user: { id: "u1" } });
    const [url, init] = fetchMock.mock.calls[0];
    // Trailing slashes of the base are trimmed here as in the code, so the path never starts with
    // a double slash.
    expect(url).toBe(`${BASE_URL.replace(/\/+$/, "")}/api/users/me/avatar`);
    expect(init.method).toBe("POST");
    // The exact match also proves that no Content-Type is set. `fetch` has to write it itself,
    // since only it knows the multipart boundary; a hand-written one would leave the body
    // unreadable to the server.
    expect(init.headers).toEqual({ Authorization: "Bearer tok" });
    expect(init.body).toBeInstanceOf(FormData);
    expect((init.body as FormData).has("file")).toBe(true);
  });

  it("sends no Authorization header without a token", async () => {
    // "{}" parses to an object and so counts as a success; only the headers matter here.
    respond(200, "{}");
    await uploadAvatar("file:///p/me.png");
    expect(fetchMock.mock.calls[0][1].headers).toEqual({});
  });

  // The status decides first, then the body. A 2xx needs a body that parses to an object, 413 has
  // a fixed text that wins over the backend's "Custom", and other statuses use the body's error or
  // else the status number.
  test.each<[string, number, string, string]>([
    ["a success without a body", 200, "", "Server returned an unexpected response."],
    [
      "a success whose body does not parse",
      200,
      "<html>",
      "Server returned an unexpected response.",
    ],
    [
      "413 whatever the body says",
      413,
      JSON.stringify({ error: "Custom" }),
      "Image too large. Pick a smaller photo (max ~5MB).",
    ],
    ["another status with an error", 400, JSON.stringify({ error: "Only images" }), "Only images"],
    ["another status without one", 500, "{}", "Upload failed (HTTP 500)"],
  ])("%s", async (_name, status, body, error) => {
    respond(status, body);
    expect(await uploadAvatar("file:///p/me.jpg")).toEqual({ success: false, error });
  });

  // The rejection is caught inside `uploadAvatar`, so the caller receives an ordinary failure
  // result and needs no catch of its own.
  it("a request that cannot be sent gives the failure's own message", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Network request failed"));
    expect(await uploadAvatar("file:///p/me.jpg")).toEqual({
      success: false,
      error: "Network request failed",
    });
  });
});
