// A fake backend behind global.fetch for jest: routes by "METHOD /path", records every call.
// Unknown routes answer 404 {"error":"Not found"}.

export interface FakeCall {
  method: string;
  path: string;
  /** The query string's parameters (the first value of each). */
  query: Record<string, string>;
  /** The query string as sent, with its "?" (or ""), for checks on order and encoding. */
  search: string;
  body: unknown;
  authorization?: string;
  credentials?: RequestCredentials;
}

export interface FakeReply {
  status: number;
  body?: unknown;
}

export type FakeRoute = (call: FakeCall) => FakeReply | Promise<FakeReply>;

function toResponse({ status, body }: FakeReply): Response {
  const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: {
      get: (name: string) => (name.toLowerCase() === "content-type" ? "application/json" : null),
    },
    text: async () => text,
  } as unknown as Response;
}

/** Answers a list in pages as the backend does: `limit` items after the one whose id is `after`. */
export function pagedList<T extends { id: string }>(items: readonly T[]): FakeRoute {
  return ({ query }) => {
    const start = query.after ? items.findIndex((item) => item.id === query.after) + 1 : 0;
    const limit = query.limit ? Number(query.limit) : items.length;
    return { status: 200, body: items.slice(start, start + limit) };
  };
}

export function installFakeBackend(routes: Record<string, FakeRoute>) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { pathname, search, searchParams } = new URL(url);
    const headers = (init.headers ?? {}) as Record<string, string>;
    const raw = typeof init.body === "string" ? init.body : undefined;
    const call: FakeCall = {
      method: (init.method ?? "GET").toUpperCase(),
      path: pathname,
      query: Object.fromEntries(searchParams),
      search,
      body: raw ? JSON.parse(raw) : undefined,
      authorization: headers.Authorization,
      credentials: init.credentials,
    };
    calls.push(call);
    if (init.signal?.aborted) throw new Error("Aborted");
    const route = routes[`${call.method} ${call.path}`];
    return toResponse(route ? await route(call) : { status: 404, body: { error: "Not found" } });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    fetchMock,
    callsTo: (method: string, path: string) =>
      calls.filter((c) => c.method === method && c.path === path),
  };
}
