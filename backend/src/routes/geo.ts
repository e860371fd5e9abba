import type { FastifyInstance, FastifyRequest } from "fastify";

import type { AppContext } from "../context.ts";

/**
 * The caller's country as an ISO alpha-2 code. There is no address lookup here (callers are on
 * loopback), so the answer is the GEO_COUNTRY setting, else the region of the first
 * Accept-Language tag ("en-GB" gives "GB"), else "US".
 */
export function countryOf(req: FastifyRequest, configured: string | null): string {
  if (configured) return configured;
  const header = req.headers["accept-language"];
  const first = typeof header === "string" ? (header.split(",")[0]?.trim() ?? "") : "";
  const region = /^[A-Za-z]{2,3}[-_]([A-Za-z]{2})\b/.exec(first)?.[1];
  return region ? region.toUpperCase() : "US";
}

export default function geoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/geo/country", async (req) => ({
    country: countryOf(req, ctx.settings.geoCountry),
  }));
}
