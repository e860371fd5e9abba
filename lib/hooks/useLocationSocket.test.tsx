/*
 * Drives the connection hook purely through the store's token, with the socket service replaced by
 * mocks, and checks which calls are made and in what order.
 */
import { act, renderHook } from "@testing-library/react-native";

import { resetStore } from "@/jest/testKit";
import { disconnectSocket, initSocket } from "@/lib/services/locationSocket";
import { useStore } from "@/lib/store";

import { useLocationSocketConnection } from "./useLocationSocket";

jest.mock("@/lib/services/locationSocket", () => ({
  initSocket: jest.fn(),
  disconnectSocket: jest.fn(),
  socket: { active: false, disconnect: jest.fn() },
}));

const calls = () => [
  ...(initSocket as jest.Mock).mock.calls.map(([token]) => `init ${token}`),
  ...(disconnectSocket as jest.Mock).mock.calls.map(() => "disconnect"),
];

beforeEach(() => {
  jest.clearAllMocks();
  resetStore({ token: null });
});

test("connects with the session's token, reconnects with a new one and disconnects at sign-out", async () => {
  // calls() lists the inits ahead of the disconnects, so the real interleaving is recorded here:
  // the cleanup for t1 has to run before t2 connects.
  const order: string[] = [];
  (initSocket as jest.Mock).mockImplementation((token: string) => order.push(`init ${token}`));
  (disconnectSocket as jest.Mock).mockImplementation(() => order.push("disconnect"));

  await renderHook(() => useLocationSocketConnection());
  expect(calls()).toEqual([]);

  await act(async () => useStore.setState({ token: "t1" }));
  await act(async () => useStore.setState({ token: "t2" }));
  await act(async () => useStore.setState({ token: null }));

  expect(order).toEqual(["init t1", "disconnect", "init t2", "disconnect"]);
});
