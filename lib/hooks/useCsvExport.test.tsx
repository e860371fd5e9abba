/*
 * Runs the export hook against a fake backend, with the alert and the file saving mocked, so each
 * test can read what would be saved and what the user would be told. The cases go from the file
 * name through successful downloads to refusals, a failed save and repeated presses.
 */
import { act, renderHook } from "@testing-library/react-native";

import { installFakeBackend } from "@/jest/fakeBackend";
import { muteConsole } from "@/jest/testKit";
import { exportFileName } from "@/lib/api/adminExport";
import { apiClient } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";
import { saveTextFile } from "@/lib/platform/fileShare";

import { useCsvExport } from "./useCsvExport";

// Jest hoists these mocks above the imports, so the hook receives them too. The save resolves by
// default, which lets a run reach its success alert.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/fileShare", () => ({ saveTextFile: jest.fn(async () => undefined) }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const save = saveTextFile as jest.MockedFunction<typeof saveTextFile>;

muteConsole("error", "warn");

beforeEach(() => {
  alert.mockClear();
  save.mockClear();
  // Set anew for each test: one test expects it in the request header, and the failure cases
  // expect it to be still there afterwards.
  apiClient.setToken("admin-token");
});

test("the file is named after the export and the date in UTC", () => {
  // 00:30 on 15 March at UTC+2 is still the 14th in UTC.
  expect(exportFileName("users", new Date("2025-03-15T00:30:00+02:00"))).toBe(
    "users_2025-03-14.csv",
  );
  expect(exportFileName("bookings", new Date("2025-12-31T23:59:59Z"))).toBe(
    "bookings_2025-12-31.csv",
  );
});

test("downloads with the session's token, saves the text unchanged as CSV and confirms", async () => {
  const backend = installFakeBackend({
    "GET /api/admin/export/users": () => ({ status: 200, body: "id,name\r\nu1,Ann\r\n" }),
  });
  const { result } = await renderHook(() =>
    useCsvExport({ endpoint: "/api/admin/export/users", filename: "users", label: "Users" }),
  );
  // start settles only after the save and the alert, so awaiting it inside act lets the assertions
  // below see the finished run.
  await act(() => result.current.start());
  expect(backend.calls[0].authorization).toBe("Bearer admin-token");
  expect(save).toHaveBeenCalledWith(exportFileName("users"), "id,name\r\nu1,Ann\r\n", "text/csv");
  expect(alert).toHaveBeenCalledWith("Success", "Users exported successfully");
  expect(result.current.busy).toBe(false);
});

test("without a label it names the data; an empty export still makes a file", async () => {
  installFakeBackend({ "GET /api/admin/export/payouts": () => ({ status: 200, body: "" }) });
  const { result } = await renderHook(() =>
    useCsvExport({ endpoint: "/api/admin/export/payouts", filename: "payouts" }),
  );
  await act(() => result.current.start());
  // An empty string is a valid export here: a truthiness check on the downloaded text would skip
  // this save.
  expect(save).toHaveBeenCalledWith(exportFileName("payouts"), "", "text/csv");
  expect(alert).toHaveBeenCalledWith("Success", "Data exported successfully");
});

test.each<[string, () => void, string]>([
  [
    "a 401 saves nothing and is no sign-out",
    () =>
      installFakeBackend({
        "GET /api/admin/export/users": () => ({ status: 401, body: { error: "Session expired" } }),
      }),
    "Export failed",
  ],
  ["any other refusal", () => installFakeBackend({}), "Export failed"],
  [
    "a network failure",
    () => {
      // Replaces fetch itself so that the request rejects instead of getting a reply; the error's
      // own text must then reach the alert.
      global.fetch = jest.fn(async () => {
        throw new Error("Network request failed");
      }) as unknown as typeof fetch;
    },
    "Network request failed",
  ],
])("%s", async (_name, install, message) => {
  install();
  const { result } = await renderHook(() =>
    useCsvExport({ endpoint: "/api/admin/export/users", filename: "users", label: "Users" }),
  );
  await act(() => result.current.start());
  expect(save).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith("Error", message);
  // The token must survive each failure, the 401 included, since a failed export does not end the
  // session.
  expect(apiClient.getToken()).toBe("admin-token");
});

test("a failed save is reported with the fallback text when it has none", async () => {
  installFakeBackend({ "GET /api/admin/export/users": () => ({ status: 200, body: "id\r\n" }) });
  // An empty message is falsy, so the hook's || falls through to its fallback text. The rejection
  // applies to one call only.
  save.mockRejectedValueOnce(new Error(""));
  const { result } = await renderHook(() =>
    useCsvExport({ endpoint: "/api/admin/export/users", filename: "users" }),
  );
  await act(() => result.current.start());
  expect(alert).toHaveBeenCalledWith("Error", "Failed to export data");
});

test("presses while a download runs start nothing more", async () => {
  // Holds the reply's resolver once the request handler has run, so the test decides when the
  // download ends.
  let finish: (reply: { status: number; body: string }) => void = () => undefined;
  const backend = installFakeBackend({
    "GET /api/admin/export/users": () => new Promise((resolve) => (finish = resolve)),
  });
  const { result } = await renderHook(() =>
    useCsvExport({ endpoint: "/api/admin/export/users", filename: "users" }),
  );
  let first: Promise<void> = Promise.resolve();
  await act(async () => {
    // All three calls use the start of one render, before busy can show as true, so the repeats
    // must be stopped without relying on a re-render.
    first = result.current.start();
    void result.current.start();
    void result.current.start();
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    finish({ status: 200, body: "id\r\n" });
    // Waiting for the first run lets its save finish before the calls are counted.
    await first;
  });
  expect(backend.calls).toHaveLength(1);
  expect(save).toHaveBeenCalledTimes(1);
});
