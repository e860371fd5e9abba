/*
 * Checks the pill on the live map against both of its sources, events on the location socket and
 * positions written to the query cache. Events are handed straight to the socket's local
 * listeners, so no connection is needed, and the directions service is mocked to answer null. All
 * tests share one socket, so its listeners for this event are removed before each test. The pill's
 * text is what reveals which position the map holds.
 */
import { Emitter } from "@socket.io/component-emitter";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";

import { createTestQueryClient } from "@/jest/testKit";
import { driverLocationKeys } from "@/lib/api/queryKeys";
import { getDirections } from "@/lib/services/google-maps";
import { socket } from "@/lib/services/locationSocket";
import { useStore } from "@/lib/store";

import { LiveTrackingMap } from "./LiveTrackingMap";

jest.mock("@/lib/services/google-maps", () => ({ getDirections: jest.fn(async () => null) }));

const EVENT = "driver:location";
const ORIGIN = { lat: 48.8566, lng: 2.3522, address: "Paris" };
const DESTINATION = { lat: 48.8606, lng: 2.3376, address: "Louvre" };

/** Delivers a server event to the socket's listeners, as the connection would. */
async function serverSends(payload: unknown) {
  await act(async () => {
    // The socket's own emit would send to the server. Calling the plain emitter's emit with the
    // socket as `this` runs the local listeners instead.
    Emitter.prototype.emit.call(socket, EVENT, payload);
  });
}

function pillText(): string | null {
  return screen.queryByText(/^Driver /)?.props.children ?? null;
}

async function renderLive(bookingId = "42", client?: QueryClient) {
  const ui = (id: string) => {
    const map = <LiveTrackingMap bookingId={id} origin={ORIGIN} destination={DESTINATION} />;
    // Without a client there is no provider, so the map finds no query client and only the socket
    // can feed it.
    return client ? <QueryClientProvider client={client}>{map}</QueryClientProvider> : map;
  };
  const view = await render(ui(bookingId));
  return { ...view, rerenderWith: (id: string) => view.rerender(ui(id)) };
}

beforeEach(() => {
  useStore.setState({ theme: "dark" });
  socket.removeAllListeners(EVENT);
  // Clears the recorded calls but keeps the mocked null answer, so each test counts its own
  // requests.
  (getDirections as jest.Mock).mockClear();
});

describe("the live pill", () => {
  // The factor 3.6 turns the speed into km/h: 0.4 gives 1.44, rounds to 1 and is stationary; 0.5
  // gives 1.8, rounds to 2 and just counts as moving; 13.9 gives 50.04 and reads 50. Null and
  // negative speeds show no motion text.
  test.each([
    [null, "Driver online"],
    [-1, "Driver online"],
    [0, "Driver online · stationary"],
    [0.4, "Driver online · stationary"],
    [0.5, "Driver moving · 2 km/h"],
    [13.9, "Driver moving · 50 km/h"],
  ])("speed %p reads %p", async (speed, text) => {
    await renderLive();
    await serverSends({ booking_id: "42", lat: 48.85, lng: 2.35, heading: 90, speed, ts: 1 });
    expect(pillText()).toBe(text);
  });

  test("nothing shows before the first accepted event, and only events for this booking with numeric positions count", async () => {
    await renderLive("42");
    expect(pillText()).toBeNull();
    // Two values that are not objects, then a numeric id, which does not equal the text "42",
    // another booking, a latitude sent as text and a missing longitude.
    for (const ignored of [
      null,
      "text",
      { booking_id: 42, lat: 48.8, lng: 2.3, speed: 5, ts: 1000 },
      { booking_id: "43", lat: 48.8, lng: 2.3, speed: 5, ts: 1000 },
      { booking_id: "42", lat: "48.8", lng: 2.3, speed: 5, ts: 1000 },
      { booking_id: "42", lat: 48.8, speed: 5, ts: 1000 },
    ]) {
      await serverSends(ignored);
    }
    expect(pillText()).toBeNull();
    // The single request comes from opening the map; ignored events must not cause another.
    expect(getDirections).toHaveBeenCalledTimes(1);
  });

  test("an older fix changes nothing; an equally old one replaces the held fix", async () => {
    await renderLive("42");
    await serverSends({ booking_id: "42", lat: 48.8, lng: 2.3, speed: 5, ts: 1000 });
    expect(pillText()).toBe("Driver moving · 18 km/h");
    // Only a strictly smaller time loses: 999 is dropped against 1000, while the second 1000 below
    // replaces the first.
    await serverSends({ booking_id: "42", lat: 48.8, lng: 2.3, speed: 0, ts: 999 });
    expect(pillText()).toBe("Driver moving · 18 km/h");
    await serverSends({ booking_id: "42", lat: 48.8, lng: 2.3, speed: 0, ts: 1000 });
    expect(pillText()).toBe("Driver online · stationary");
  });

  test("events without a time take their arrival time, so the later one wins", async () => {
    const now = jest.spyOn(Date, "now");
    try {
      await renderLive("42");
      // Neither event has a ts, so each is stamped on arrival, 5000 and then 6000. The second also
      // lacks a speed, so the plain online text proves that it replaced the first.
      now.mockReturnValue(5000);
      await serverSends({ booking_id: "42", lat: 1, lng: 2, speed: 10 });
      now.mockReturnValue(6000);
      await serverSends({ booking_id: "42", lat: 1, lng: 2 });
      expect(pillText()).toBe("Driver online");
    } finally {
      // Restored even when a check fails, or later tests would run with a fixed clock.
      now.mockRestore();
    }
  });
});

describe("listening", () => {
  test("a new booking id swaps only the map's own listener; unmounting removes it", async () => {
    const other = jest.fn();
    // Stands for a listener the map did not add. A cleanup that removed every listener of the
    // event would take this one along.
    socket.on(EVENT, other);
    const { rerenderWith, unmount } = await renderLive("42");
    expect(socket.listeners(EVENT)).toHaveLength(2);

    await rerenderWith("43");
    // Still two: the listener for 42 was removed when the one for 43 was added.
    expect(socket.listeners(EVENT)).toHaveLength(2);
    await serverSends({ booking_id: "42", lat: 1, lng: 2, speed: 10, ts: 1 });
    expect(pillText()).toBeNull();
    await serverSends({ booking_id: "43", lat: 1, lng: 2, speed: 10, ts: 1 });
    expect(pillText()).toBe("Driver moving · 36 km/h");

    await unmount();
    expect(socket.listeners(EVENT)).toEqual([other]);
  });

  test("fixes written to the query cache for this booking show as well", async () => {
    const client = createTestQueryClient();
    await renderLive("42", client);
    await act(async () => {
      client.setQueryData(driverLocationKeys.one("43"), {
        lat: 1,
        lng: 2,
        heading: null,
        speed: 10,
        ts: 1,
      });
    });
    // The write for booking 43 also raises a cache event, but its query hash differs from that of
    // booking 42, so the map ignores it.
    expect(pillText()).toBeNull();
    await act(async () => {
      client.setQueryData(driverLocationKeys.one("42"), {
        lat: 1,
        lng: 2,
        heading: null,
        speed: 10,
        ts: 1,
      });
    });
    expect(pillText()).toBe("Driver moving · 36 km/h");
  });

  test("a fix already in the cache when the map opens shows at once", async () => {
    const client = createTestQueryClient();
    client.setQueryData(driverLocationKeys.one("42"), {
      lat: 1,
      lng: 2,
      heading: null,
      speed: 0,
      ts: 1,
    });
    // The cached position becomes the map's initial state, so the pill appears without any event.
    await renderLive("42", client);
    expect(pillText()).toBe("Driver online · stationary");
  });
});
