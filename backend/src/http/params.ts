// Path parameters are declared in the route's schema, so a handler reads them typed instead of
// casting them; the router itself refuses one longer than its limit (414).
import type { FastifySchema } from "fastify";

export type PathParams<K extends string> = { Params: Record<K, string> };

const ID_TEXT = { type: "string", minLength: 1 } as const;

/** `app.get<PathParams<"id">>("/x/:id", pathParams("id"), handler)` */
export function pathParams<K extends string>(...names: K[]): { schema: FastifySchema } {
  return {
    schema: {
      params: {
        type: "object",
        required: names,
        properties: Object.fromEntries(names.map((name) => [name, ID_TEXT])),
      },
    },
  };
}
