/*
 * Mounts the browser's toast host, asks for two toasts and checks what is drawn and announced. The
 * first has to wait for the lazily loaded view, while the second relies on the module state the
 * first one left behind, so their order matters.
 */
import { act, render, screen } from "@testing-library/react-native";

import { announce } from "@/lib/services/announcer";

import { showToast, ToastHost } from "./toast.web";

jest.mock("@/lib/services/announcer", () => ({ announce: jest.fn() }));

describe("the browser's toasts, whose library loads with the first one", () => {
  test("a toast asked for before the library is in shows once it is, and is read out at once", async () => {
    await render(<ToastHost />);
    expect(screen.queryByText("Address saved")).toBeNull();
    await act(async () =>
      showToast({ kind: "success", title: "Address saved", message: "Used for your next payout" }),
    );
    // Title and message are joined by a period and a space into one announcement.
    expect(announce).toHaveBeenCalledWith("Address saved. Used for your next payout");
    expect(await screen.findByText("Address saved")).toBeTruthy();
    // Once loaded, the next one goes straight to the library.
    await act(async () => showToast({ kind: "error", title: "Could not remove" }));
    expect(await screen.findByText("Could not remove")).toBeTruthy();
  });
});
