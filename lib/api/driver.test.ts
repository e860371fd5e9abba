import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";

import { getAppConfig } from "./config";
import { getDriverStatus, getDriverVehicles, setActiveVehicle, updateDriverStatus } from "./driver";

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

beforeEach(resetRecording);

describe("driver service", () => {
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ["getDriverStatus", () => getDriverStatus(), "GET", "/api/v1/driver/status", undefined],
    [
      "updateDriverStatus",
      () => updateDriverStatus(true),
      "PATCH",
      "/api/v1/driver/status",
      { is_online: true },
    ],
    ["getDriverVehicles", () => getDriverVehicles(), "GET", "/api/v1/driver/vehicles", undefined],
    [
      "setActiveVehicle sends an empty object",
      () => setActiveVehicle("v 1"),
      "POST",
      "/api/v1/driver/vehicles/v%201/set-active",
      {},
    ],
  ])("%s", async (_name, call, method, path, body) => {
    await call();
    // Comparing the whole list also fails the case when a service sends a second request.
    expect(recorded).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });

  it("a refusal to go online comes back with its code", async () => {
    answer(fail("Add an approved vehicle first", "NO_APPROVED_VEHICLE"));
    expect(await updateDriverStatus(true)).toEqual({
      success: false,
      error: "Add an approved vehicle first",
      code: "NO_APPROVED_VEHICLE",
    });
  });
});

describe("getAppConfig", () => {
  it("requests the configuration and returns any successful body unchanged", async () => {
    const config = { commission_percent: "15", vehicleClasses: [], unexpected: true };
    answer(ok(config));
    // toBe demands the very same object, so the string "15" stays a string and the unknown key
    // survives.
    await expect(getAppConfig()).resolves.toBe(config);
    expect(recorded).toEqual([{ method: "GET", path: "/api/v1/config" }]);
  });

  test.each([
    ["the client's text", "Boom", "Boom"],
    ["the fallback", "", "Failed to fetch config"],
  ])("a failure throws %s", async (_name, clientText, thrown) => {
    // An empty client text is falsy, so the service's || picks its own fallback.
    answer(fail(clientText));
    await expect(getAppConfig()).rejects.toThrow(new Error(thrown));
  });
});
