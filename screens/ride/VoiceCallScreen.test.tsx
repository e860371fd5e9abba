/*
 * Runs the voice call screen from start-up to hang-up against a fake backend, a fake room and
 * mocked platform modules. openCall sets the route parameters, installs the token reply, renders
 * and waits for the asynchronous steps; the tests then drive the room or the socket through events
 * and check the text, the navigation and the clean-up. Mocks, the list of rooms and the store are
 * shared, so beforeEach resets them. Tests that fake the timers do so only after openCall, whose
 * waiting needs real ones.
 */
import { EventEmitter } from "events";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert, type AlertButton } from "@/lib/platform/alert";
import { ensureMicPermission } from "@/lib/platform/microphone";
import { voiceFacility } from "@/lib/platform/voiceCall";
import { getSocket } from "@/lib/socketRef";

import VoiceCallScreen from "./VoiceCallScreen";

// Jest hoists these mock calls above the imports, so the screen gets the fakes when it loads.
// Names used inside a factory need the "mock" prefix, in any case, to be let through.
jest.mock("expo-router", () => {
  // One object serves both `router` and `useRouter`, so a test sees a navigation whichever way the
  // code under test reached it.
  const mockRouter = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    selection: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));
// Granted by default; the test of a refusal overrides a single call.
jest.mock("@/lib/platform/microphone", () => ({ ensureMicPermission: jest.fn(async () => true) }));
// With no socket by default, only the decline tests deliver events, after putting an emitter in
// place.
jest.mock("@/lib/socketRef", () => ({ getSocket: jest.fn(() => null) }));

/** The call client's room as far as the screen uses it: events, the people in it, the microphone. */
class MockRoom extends EventEmitter {
  /**
   * Collects the instances, since the code under test constructs the room itself and the tests
   * have no other handle on it.
   */
  static made: MockRoom[] = [];
  remoteParticipants = new Map<string, unknown>();
  /**
   * Resolves without emitting anything, so each test decides when "connected" happens.
   */
  connect = jest.fn(async (_url: string, _token: string, _options?: unknown) => undefined);
  disconnect = jest.fn(async () => undefined);
  localParticipant = { setMicrophoneEnabled: jest.fn(async (_on: boolean) => undefined) };
  constructor(readonly options: unknown) {
    super();
    MockRoom.made.push(this);
  }
  /**
   * The participant goes into the map before the event fires, so a listener that counts the map
   * sees the newcomer: 0 becomes 1.
   */
  join(id: string) {
    this.remoteParticipants.set(id, {});
    this.emit("participantConnected");
  }
}

// MockRoom is read only when loadCallClient runs, by which time the class exists. Naming it
// directly in the hoisted factory's outer body would touch it too early.
jest.mock("@/lib/platform/voiceCall", () => ({
  voiceFacility: {
    registerCallGlobals: jest.fn(),
    hasPeerConnection: jest.fn(() => true),
    startAudioSession: jest.fn(async () => undefined),
    stopAudioSession: jest.fn(async () => undefined),
    selectAudioOutput: jest.fn(async () => undefined),
    loadCallClient: jest.fn(async () => ({
      Room: MockRoom,
      RoomEvent: {
        Connected: "connected",
        ParticipantConnected: "participantConnected",
        ParticipantDisconnected: "participantDisconnected",
        MediaDevicesError: "mediaDevicesError",
      },
    })),
  },
}));

muteConsole("log", "warn");

const TOKEN_PATH = "POST /api/v1/voice/token";
/**
 * Waits 20 ms of real time inside act, so promises settle and the state updates they cause are
 * rendered. Under fake timers this promise would not resolve by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The default reply is a working token, so only tests about refusals need to pass their own.
 */
async function openCall(
  params: Record<string, string>,
  reply: FakeReply = { status: 200, body: { token: "jwt", ws_url: "wss://voice.test" } },
) {
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
  const backend = installFakeBackend({ [TOKEN_PATH]: () => reply });
  const view = await renderWithProviders(<VoiceCallScreen />);
  // The start-up's steps, then the room's, each run after the render that started them.
  await settle();
  await settle();
  return { backend, view };
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations and return values set with
  // mockReturnValue; a test that changes one of those lastingly has to put it back.
  jest.clearAllMocks();
  // The static list isn't a Jest mock, so clearAllMocks leaves it alone; without this, made[0]
  // could be a room from an earlier test.
  MockRoom.made = [];
  resetStore({ token: "tok", user: { id: "u-pas", role: "passenger" } as never });
  apiClient.setToken("tok");
});

// Two ways to end up without a token: an error status, whose own message is shown, and a 200 with
// an empty body, which gets a fixed message.
test.each([
  [
    "the backend's refusal",
    { status: 503, body: { error: "Voice calls are not configured" } },
    "Voice calls are not configured",
  ],
  ["an answer without a token", { status: 200, body: {} }, "Failed to get voice token"],
])("%s shows the error view; Close goes back", async (_name, reply, text) => {
  const { backend } = await openCall({ bookingId: "k1", otherName: "Dana" }, reply as FakeReply);
  expect(backend.callsTo("POST", "/api/v1/voice/token")[0]?.body).toEqual({ booking_id: "k1" });
  expect(screen.getByRole("header", { name: "Couldn't start call" })).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  // The room is constructed only once a token is there, so neither case may leave one behind.
  expect(MockRoom.made).toHaveLength(0);
  await fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(router.back).toHaveBeenCalled();
});

// Both cases fail before the network: arrange runs ahead of the render so that the one-time false
// meets the start-up check, and the empty backend log shows that the request was not reached.
test.each([
  [
    "no WebRTC",
    () => (voiceFacility.hasPeerConnection as jest.Mock).mockReturnValueOnce(false),
    { bookingId: "k1" },
    "Voice calls aren't available on this device. Please contact your driver via chat instead.",
  ],
  ["no booking id", () => undefined, {}, "Missing booking id"],
])("%s: the error view, and no token is asked for", async (_name, arrange, params, text) => {
  arrange();
  const { backend } = await openCall(params);
  expect(screen.getByText(text)).toBeTruthy();
  expect(backend.calls).toHaveLength(0);
});

test("a refused microphone: the alert, whose OK goes back, and no token is asked for", async () => {
  (ensureMicPermission as jest.Mock).mockResolvedValueOnce(false);
  const { backend } = await openCall({ bookingId: "k1" });
  // Takes the arguments of the first alert apart, because the mock shows nothing that could be
  // pressed.
  const [title, text, buttons] = (showAlert as jest.Mock).mock.calls[0] as [
    string,
    string,
    AlertButton[],
  ];
  expect([title, text]).toEqual([
    "Microphone needed",
    "You need to allow microphone access to make voice calls.",
  ]);
  // Refusing the microphone isn't an error view: the connecting text stays behind the alert until
  // OK is pressed.
  expect(screen.getByText("Connecting…")).toBeTruthy();
  // Calls the handler by hand, in place of a tap on OK.
  buttons[0]?.onPress?.();
  expect(router.back).toHaveBeenCalled();
  expect(backend.calls).toHaveLength(0);
});

// Follows one call in order, as each step depends on the last: connected gives "Ringing…", the
// first participant starts the clock, and unmounting disconnects the room and stops the audio
// session.
test("the room connects at once, audio only; rings until the other side joins, then the clock runs; leaving ends it all", async () => {
  const { view } = await openCall({ bookingId: "k1" });
  await waitFor(() => expect(MockRoom.made).toHaveLength(1));
  const room = MockRoom.made[0]!;
  expect(room.options).toEqual({ adaptiveStream: false, dynacast: false });
  expect(room.connect).toHaveBeenCalledWith("wss://voice.test", "jwt", expect.anything());
  expect(room.localParticipant.setMicrophoneEnabled).toHaveBeenCalledWith(true);
  // Opened with the booking alone: the name is "Driver".
  expect(screen.getByRole("header", { name: "Driver" })).toBeTruthy();
  // The first letter of the fallback name.
  expect(screen.getByText("D")).toBeTruthy();
  await act(async () => room.emit("connected"));
  expect(screen.getByText("Ringing…")).toBeTruthy();
  await act(async () => room.join("u-drv"));
  expect(screen.getByText("00:00")).toBeTruthy();
  // Real time again: 1100 ms is enough for the clock to pass one second and short of two, so it
  // reads 00:01.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  expect(screen.getByText("00:01")).toBeTruthy();

  await fireEvent.press(screen.getByRole("button", { name: "Mute" }));
  expect(room.localParticipant.setMicrophoneEnabled).toHaveBeenLastCalledWith(false);
  expect(screen.getByRole("button", { name: "Unmute" })).toBeTruthy();
  // The button is labelled with the output in use: it starts as "Speaker", and pressing it selects
  // the earpiece and changes the label.
  await fireEvent.press(screen.getByRole("button", { name: "Speaker" }));
  expect(voiceFacility.selectAudioOutput).toHaveBeenCalledWith("earpiece");
  expect(screen.getByRole("button", { name: "Earpiece" })).toBeTruthy();

  await view.unmount();
  expect(room.disconnect).toHaveBeenCalled();
  expect(voiceFacility.stopAudioSession).toHaveBeenCalled();
});

test("a room error replaces the call with the error view and leaves the room", async () => {
  // Applies to one load only, so later tests get the ordinary room again.
  (voiceFacility.loadCallClient as jest.Mock).mockImplementationOnce(async () => ({
    Room: class extends MockRoom {
      /**
       * Field initialisers of a subclass run after super(), so this replaces the base's connect,
       * while the instance has already been added to MockRoom.made.
       */
      connect = jest.fn(
        async (_url: string, _token: string, _options?: unknown): Promise<undefined> => {
          throw new Error("could not establish signal connection");
        },
      );
    },
    RoomEvent: {},
  }));
  await openCall({ bookingId: "k1", otherName: "Dana" });
  expect(await screen.findByText("could not establish signal connection")).toBeTruthy();
  // A room whose connect failed still has to be left, which is why disconnect is expected here
  // too.
  expect(MockRoom.made[0]!.disconnect).toHaveBeenCalled();
});

describe("the other side declines", () => {
  // One emitter is shared by the group; the listeners are removed before each test so that an
  // earlier screen can't answer.
  const socket = new EventEmitter();
  const emit = (payload: unknown) => act(async () => void socket.emit("voice:declined", payload));
  // Moves the fake clock inside act, so updates caused by a due timer are rendered before the next
  // check.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  beforeEach(() => {
    socket.removeAllListeners();
    (getSocket as jest.Mock).mockReturnValue(socket);
  });
  // Needed for the next openCall, whose settle waits on a real timeout.
  afterEach(() => jest.useRealTimers());

  // The foreign decline gets 1300 ms and nothing happens. The one without a booking id is checked
  // at 1100 ms, still open, and at 1100 + 100 = 1200 ms, closed exactly once.
  test("a decline of this booking, or of none, closes the call 1.2 s later; one of another booking does not", async () => {
    await openCall({ bookingId: "k1", otherName: "Dana" });
    jest.useFakeTimers();
    await emit({ booking_id: "k2" });
    await advance(1300);
    expect(router.back).not.toHaveBeenCalled();
    await emit({});
    await advance(1100);
    expect(router.back).not.toHaveBeenCalled();
    await advance(100);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test("with nothing below, a passenger lands in the passenger area; leaving first cancels the close", async () => {
    (router.canGoBack as jest.Mock).mockReturnValue(false);
    const { view } = await openCall({ bookingId: "k1" });
    jest.useFakeTimers();
    await emit({ booking_id: "k1" });
    await advance(1200);
    expect(router.replace).toHaveBeenCalledWith("/(passenger)");
    // Forgets the first close, so the last expectation speaks only of the second decline.
    (router.replace as jest.Mock).mockClear();

    // Starts a second countdown, which unmounting must stop: the listener count drops to 0 and
    // 1300 ms pass without navigation.
    await emit({ booking_id: "k1" });
    await view.unmount();
    expect(socket.listenerCount("voice:declined")).toBe(0);
    await advance(1300);
    expect(router.replace).not.toHaveBeenCalled();
    // mockReturnValue outlives clearAllMocks, so the default is put back for tests that follow.
    (router.canGoBack as jest.Mock).mockReturnValue(true);
  });
});
