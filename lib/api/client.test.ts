/*
 * Checks the API client against a faked fetch: how answers and failures become results, how
 * requests are built, and how a 401 leads to a refresh, a retry or a sign-out. Every test gets a
 * new fetch mock, is given its answers, and reads back through calls() what was sent. Most groups
 * build their own ApiClient on BASE, while the 401 group uses the shared apiClient together with
 * the app store, which it therefore resets before each test. The availability flag is shared by
 * all clients, so its value carries over from one test to the next. The last group covers the
 * mapping of stored file paths to URLs.
 */
import * as SecureStore from "expo-secure-store";

import { muteConsole, resetStore } from "@/jest/testKit";
import { useStore } from "@/lib/store";

import {
  ApiClient,
  apiClient,
  BASE_URL,
  isApiAvailable,
  pathSegment,
  type ApiResult,
} from "./client";
import { getFileUrl } from "./files";

const BASE = "https://api.test";

interface FakeAnswer {
  status: number;
  body?: string;
  contentType?: string;
}

/**
 * Offers just status, ok, one header and text(). There is no json(), so the client has to read the
 * body as text and parse it itself. Without a contentType the header lookup gives null, as for a
 * real answer that lacks the header.
 */
function answer({ status, body = "", contentType }: FakeAnswer) {
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: {
      get: (name: string) => (name.toLowerCase() === "content-type" ? (contentType ?? null) : null),
    },
    text: async () => body,
  } as unknown as Response;
}

/**
 * The charset parameter is deliberate in its effect: a client comparing the header for equality
 * with "application/json" would not recognise these answers as JSON.
 */
const json = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: JSON.stringify(body),
  contentType: "application/json; charset=utf-8",
});

type Call = { url: string; init: RequestInit & { headers?: Record<string, string> } };

let fetchMock: jest.Mock;
/**
 * Reads the mock at the moment of the call, so it must come after the requests under test. An
 * earlier result does not grow with later requests.
 */
const calls = (): Call[] => fetchMock.mock.calls.map(([url, init]) => ({ url, init }));

muteConsole("warn", "error", "log");
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

// The timeout test installs fake timers. If they stayed on, the later tests that wait on
// setTimeout would never resume.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("answers become results", () => {
  // The rows also fix which rule wins. An empty 503 gets the gateway text while an empty 404 gets
  // "No response from server.", and a 422 sent as text/plain still has its JSON error read. A
  // message in a 2xx body is copied to the result and also stays in data.
  test.each<[string, FakeAnswer, ApiResult]>([
    ["2xx JSON without message", json(200, { a: 1 }), { success: true, data: { a: 1 } }],
    [
      "2xx JSON with message",
      json(201, { id: "b1", message: "Created" }),
      { success: true, data: { id: "b1", message: "Created" }, message: "Created" },
    ],
    ["2xx bare list", json(200, [1, 2]), { success: true, data: [1, 2] }],
    [
      "2xx empty body is an object, not a failure text",
      { status: 204 },
      { success: true, data: {} },
    ],
    [
      "400 with error and code",
      json(400, { error: "Bad", code: "PHONE_NOT_VERIFIED" }),
      { success: false, error: "Bad", code: "PHONE_NOT_VERIFIED", status: 400 },
    ],
    [
      "400 with only message",
      json(400, { message: "M" }),
      { success: false, error: "M", status: 400 },
    ],
    [
      "400 with empty object",
      json(400, {}),
      { success: false, error: "HTTP Error: 400", status: 400 },
    ],
    [
      "JSON text without a JSON content type",
      { status: 422, body: '{"error":"E"}', contentType: "text/plain" },
      { success: false, error: "E", status: 422 },
    ],
    [
      "502 HTML",
      { status: 502, body: "<html>Bad gateway</html>", contentType: "text/html" },
      {
        success: false,
        error: "Server is temporarily unreachable. Please try again.",
        status: 502,
      },
    ],
    [
      "503 empty: the gateway row wins over the empty-body row",
      { status: 503 },
      {
        success: false,
        error: "Server is temporarily unreachable. Please try again.",
        status: 503,
      },
    ],
    [
      "500 HTML",
      { status: 500, body: "<html>oops</html>", contentType: "text/html" },
      { success: false, error: "Server error (HTTP 500). Please try again.", status: 500 },
    ],
    [
      "404 empty",
      { status: 404 },
      { success: false, error: "No response from server.", status: 404 },
    ],
    [
      "404 plain text",
      { status: 404, body: "nope", contentType: "text/plain" },
      { success: false, error: "Request failed (HTTP 404).", status: 404 },
    ],
    [
      "413 HTML",
      { status: 413, body: "<html>too big</html>", contentType: "text/html" },
      { success: false, error: "File too large. Try a smaller image (max ~5 MB).", status: 413 },
    ],
  ])("%s", async (_name, fake, expected) => {
    fetchMock.mockResolvedValue(answer(fake));
    // toStrictEqual treats a key set to undefined as a difference, so a result must leave out
    // code, message or status when there is none.
    await expect(new ApiClient(BASE).get("/api/v1/x")).resolves.toStrictEqual(expected);
  });

  test("validation details are logged, not returned", async () => {
    fetchMock.mockResolvedValue(
      answer(json(400, { error: "Invalid", details: { phone: "required" } })),
    );
    await expect(new ApiClient(BASE).post("/api/v1/x", { a: 1 })).resolves.toStrictEqual({
      success: false,
      error: "Invalid",
      status: 400,
    });
    // The details are logged as one indented string, not as an object, and the result above has no
    // details key.
    expect(console.error).toHaveBeenCalledWith(
      "Validation Details:",
      JSON.stringify({ phone: "required" }, null, 2),
    );
  });
});

describe("when no answer can be read", () => {
  test("a network failure reports its message and marks the API unavailable until the next answer", async () => {
    const client = new ApiClient(BASE);
    fetchMock.mockRejectedValueOnce(new TypeError("Network request failed"));
    // No answer arrived, so the result carries no status. The query string is in the request but
    // not in the warning expected below, which keeps values such as the phone number out of the
    // log.
    await expect(client.get("/api/v1/x?phone=555")).resolves.toStrictEqual({
      success: false,
      error: "Connection failed: Network request failed",
    });
    expect(isApiAvailable()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      "API Request Failed:",
      "/api/v1/x",
      "Network request failed",
    );

    // One answered request is enough to set the flag back to true.
    fetchMock.mockResolvedValueOnce(answer(json(200, {})));
    await client.get("/api/v1/x");
    expect(isApiAvailable()).toBe(true);
  });

  test("a failure without a message is a plain network error", async () => {
    // The rejection value has no message property, so the text is the bare "Network error" without
    // the "Connection failed: " prefix.
    fetchMock.mockRejectedValueOnce({});
    await expect(new ApiClient(BASE).get("/api/v1/x")).resolves.toStrictEqual({
      success: false,
      error: "Network error",
    });
  });

  // The declared type decides here: the same kind of HTML under text/html is reported by its
  // status, but under application/json the parse error ends up in the connection failure path,
  // even with status 200.
  test("a body marked as JSON that does not parse is a connection failure", async () => {
    fetchMock.mockResolvedValueOnce(
      answer({ status: 200, body: "<html>", contentType: "application/json" }),
    );
    const result = await new ApiClient(BASE).get("/api/v1/x");
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/^Connection failed: /);
  });

  test("headers later than 30 s time out without marking the API unavailable", async () => {
    const client = new ApiClient(BASE);
    // Earlier tests may have left the shared flag false. A successful request sets it to true
    // first, so the last assertion shows that the timeout did not change it.
    fetchMock.mockResolvedValueOnce(answer(json(200, {})));
    await client.get("/api/v1/fast");
    expect(isApiAvailable()).toBe(true);

    // Switched on before the slow request starts, so that the client's timeout is scheduled on the
    // fake clock.
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch settles in no other way than through the abort signal, rejecting with the
          // name "AbortError" as a real fetch does. A client that passed no signal would leave the
          // request pending.
          init.signal?.addEventListener("abort", () =>
            reject(Object.assign(new Error("Aborted"), { name: "AbortError" })),
          );
        }),
    );
    let result: ApiResult | undefined;
    // Not awaited, because the request can finish only after the clock is moved below. The
    // callback stores the result for inspection.
    void client.get("/api/v1/slow").then((r) => (result = r));

    // 29,999 ms leaves the request pending and one more makes 30,000, which pins the limit to the
    // millisecond. The async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toStrictEqual({
      success: false,
      error: "Request timed out. Check your connection and try again.",
    });
    expect(isApiAvailable()).toBe(true);
  });
});

describe("request building", () => {
  // Runs after the outer beforeEach, which has just created the mock this line configures.
  beforeEach(() => fetchMock.mockResolvedValue(answer(json(200, {}))));

  test("a GET carries the JSON content type, the ngrok header and the bearer token over the caller's", async () => {
    const client = new ApiClient(BASE);
    client.setToken("t1");
    await client.get("/api/v1/x", { headers: { authorization: "Bearer forged" } });
    const [{ url, init }] = calls();
    expect(url).toBe(`${BASE}/api/v1/x`);
    expect(init.method).toBe("GET");
    expect(init.body).toBeUndefined();
    // Strict equality also proves that the caller's lower-case authorization key is gone. Had it
    // stayed beside Authorization, fetch would join both values into one header.
    expect(init.headers).toStrictEqual({
      "ngrok-skip-browser-warning": "true",
      "Content-Type": "application/json",
      Authorization: "Bearer t1",
    });
  });

  // The default must be skipped whatever the case of the caller's key. Two keys differing only in
  // case would be merged by fetch into a single invalid content type.
  test("a caller's own content type is kept, in either spelling", async () => {
    await new ApiClient(BASE).post(
      "/api/v1/x",
      { a: 1 },
      { headers: { "content-type": "text/csv" } },
    );
    expect(calls()[0].init.headers).toStrictEqual({
      "ngrok-skip-browser-warning": "true",
      "content-type": "text/csv",
    });
  });

  // Falsy bodies are dropped, so 0 and false are not sent as "0" and "false". An empty object is
  // truthy and goes out as "{}".
  test.each<[string, unknown, string | undefined]>([
    ["empty text", "", undefined],
    ["zero", 0, undefined],
    ["false", false, undefined],
    ["nothing", undefined, undefined],
    ["empty object", {}, "{}"],
    ["record", { a: 1 }, '{"a":1}'],
  ])("post with %s", async (_name, body, sent) => {
    await new ApiClient(BASE).post("/api/v1/x", body);
    expect(calls()[0].init.body).toBe(sent);
  });

  // For a form, fetch writes the multipart content type itself, including the boundary that
  // separates the parts. A type set by the client would lack that boundary and the server could
  // not split the body. toBe checks that the same form object is passed on, not a serialised copy.
  test("a multipart form goes as it is, without a client-set content type", async () => {
    const form = new FormData();
    form.append("file", "abc");
    await new ApiClient(BASE).put("/api/v1/upload", form);
    const { init } = calls()[0];
    expect(init.method).toBe("PUT");
    expect(init.body).toBe(form);
    expect(Object.keys(init.headers ?? {}).map((h) => h.toLowerCase())).not.toContain(
      "content-type",
    );
  });

  // The hook returns null by the second request, yet the same bearer token is sent: the client
  // copied it on first use and no longer depends on the store.
  test("without a token of its own the client adopts the store's and keeps it", async () => {
    const client = new ApiClient(BASE);
    let stored: string | null = "from-store";
    client.setSessionHooks({ getStoredToken: () => stored });
    await client.delete("/api/v1/x");
    stored = null;
    await client.get("/api/v1/y");
    expect(calls().map((c) => c.init.headers?.Authorization)).toEqual([
      "Bearer from-store",
      "Bearer from-store",
    ]);
    expect(client.getToken()).toBe("from-store");
  });

  test("outside values go into a path as one encoded segment; dot and empty segments are never sent", async () => {
    const client = new ApiClient(BASE);
    await client.get(`/api/v1/bookings/${pathSegment("a/b?c#d")}`);
    expect(calls()[0].url).toBe(`${BASE}/api/v1/bookings/a%2Fb%3Fc%23d`);

    // URL parsers resolve dot segments, also when written as %2e, so "/api/v1/bookings/../cancel"
    // would reach "/api/v1/cancel". The encoded pair is put into the path raw, to show that the
    // path itself is checked and not just what pathSegment is given.
    for (const id of ["..", ".", "%2e%2E", ""]) {
      const path =
        id === "%2e%2E"
          ? `/api/v1/bookings/${id}/cancel`
          : `/api/v1/bookings/${pathSegment(id)}/cancel`;
      await expect(client.post(path, {})).resolves.toStrictEqual({
        success: false,
        error: "Invalid request path.",
      });
    }
    // The single call is the first GET, so the four refused paths never reached fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("401: one shared refresh, one retry, else sign-out", () => {
  const REFRESH = `${BASE_URL}/api/v1/auth/refresh-token`;
  // The Map behind the mocked secure store, absent from the real module's types, hence the cast.
  // It lets a test see what was persisted.
  const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

  // Clears before it fills, so no session leaks in from the previous test. The token "old" differs
  // from "new", which is what makes the fake backend answer 401.
  beforeEach(() => {
    secureValues.clear();
    resetStore();
    useStore.getState().setUser({ id: "u1", role: "driver" });
    useStore.getState().setAuthenticated(true);
    useStore.getState().setToken("old");
  });

  /** Routes the fake fetch: the refresh endpoint answers `refresh`; other paths 401 unless sent with "Bearer new". */
  function backend(refresh: () => Promise<Response>, retryAnswer = json(200, { ok: true })) {
    // The refresh URL is checked first because that request carries no Authorization header and
    // would otherwise fall through to the 401. Answers are built per call, so the retry can be
    // made to succeed or fail through retryAnswer.
    fetchMock.mockImplementation(async (url: string, init: Call["init"]) => {
      if (url === REFRESH) return refresh();
      if (init.headers?.Authorization === "Bearer new") return answer(retryAnswer);
      return answer(json(401, { error: "Token expired" }));
    });
  }

  test("two requests failing together cause one refresh and two retries with the new token", async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before it is used. The
    // refresh stays open until it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend(async () => {
      await gate;
      return answer(json(200, { token: "new" }));
    });

    const both = Promise.all([apiClient.get("/api/v1/bookings"), apiClient.get("/api/v1/wallet")]);
    // One timer turn lets both requests receive their 401 while the refresh is still held.
    // Released sooner, the refresh might end before the second 401, and the test would no longer
    // show that the two share it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const results = await both;

    expect(results).toStrictEqual([
      { success: true, data: { ok: true } },
      { success: true, data: { ok: true } },
    ]);
    const refreshCalls = calls().filter((c) => c.url === REFRESH);
    expect(refreshCalls).toHaveLength(1);
    // credentials "include" makes a browser send the refresh cookie across origins too. The access
    // token is not sent, as the strict header check below shows.
    expect(refreshCalls[0].init).toMatchObject({ method: "POST", credentials: "include" });
    // The edition names the cookie the backend reads: editions on one origin keep a session each.
    expect(refreshCalls[0].init.headers).toStrictEqual({
      "Content-Type": "application/json",
      "X-App-Edition": "driver",
    });
    expect(refreshCalls[0].init.body).toBeUndefined();
    expect(calls().filter((c) => c.init.headers?.Authorization === "Bearer new")).toHaveLength(2);
    expect(useStore.getState().token).toBe("new");
    expect(apiClient.getToken()).toBe("new");
    // The store and the client hold the new token at once, but it is written to secure storage
    // asynchronously, so the test gives that a turn before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secureValues.get("dv-jwt")).toBe("new");
  });

  // The refresh would succeed here, so the single fetch call shows that it was not tried. The 401
  // is returned as an ordinary failure and the user stays signed in.
  test("an /auth/ path never refreshes nor signs out", async () => {
    backend(async () => answer(json(200, { token: "new" })));
    await expect(apiClient.get("/api/v1/auth/me")).resolves.toStrictEqual({
      success: false,
      error: "Token expired",
      status: 401,
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(useStore.getState().user).toEqual({ id: "u1", role: "driver" });
  });

  test.each<[string, () => Promise<Response>]>([
    ["answers without a token", async () => answer(json(200, {}))],
    ["is refused", async () => answer(json(401, { error: "No session" }))],
    ["fails on the network", async () => Promise.reject(new TypeError("Network request failed"))],
  ])(
    "a refresh that %s signs out and the caller still gets the 401's failure",
    async (_name, refresh) => {
      backend(refresh);
      // The error is the one from the original 401, not "No session" or the network message from
      // the refresh, so callers see why their own request failed.
      await expect(apiClient.get("/api/v1/bookings")).resolves.toStrictEqual({
        success: false,
        error: "Token expired",
        status: 401,
      });
      const state = useStore.getState();
      expect(state.user).toBeNull();
      expect(state.isAuthenticated).toBe(false);
      expect(state.token).toBeNull();
      expect(apiClient.getToken()).toBeNull();
      expect(calls().filter((c) => c.url === REFRESH)).toHaveLength(1);
    },
  );

  // The three calls are the first request, the refresh and the retry. A second 401 does not start
  // another round, which would loop for as long as the server refuses. The caller gets the retry's
  // error, not the first one.
  test("a retry that is refused again signs out after a single refresh", async () => {
    backend(async () => answer(json(200, { token: "new" })), json(401, { error: "Still expired" }));
    await expect(apiClient.get("/api/v1/bookings")).resolves.toStrictEqual({
      success: false,
      error: "Still expired",
      status: 401,
    });
    expect(calls().filter((c) => c.url === REFRESH)).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(useStore.getState().user).toBeNull();
  });
});

describe("getFileUrl", () => {
  // Full URLs pass through unchanged whatever the case of their scheme, and a leading slash on
  // uploads/ makes no difference. The driver-documents folder is dropped from the result while
  // avatars is kept. Paths outside uploads are appended to BASE_URL, and empty input gives null
  // rather than the bare base address.
  test.each<[string | null | undefined, string | null]>([
    ["", null],
    [null, null],
    [undefined, null],
    ["HTTPS://cdn.example.com/a.png", "HTTPS://cdn.example.com/a.png"],
    ["http://x.test/b.pdf", "http://x.test/b.pdf"],
    ["uploads/driver-documents/a.pdf", `${BASE_URL}/api/files/a.pdf`],
    ["/uploads/driver-documents/a.pdf", `${BASE_URL}/api/files/a.pdf`],
    ["/uploads/a.png", `${BASE_URL}/api/files/a.png`],
    ["uploads/avatars/a.png", `${BASE_URL}/api/files/avatars/a.png`],
    ["/x/y.png", `${BASE_URL}/x/y.png`],
  ])("%p -> %p", (input, expected) => {
    expect(getFileUrl(input)).toBe(expected);
  });
});
