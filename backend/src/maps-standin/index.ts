import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { AppContext } from "../context.ts";
import {
  autocomplete,
  denied,
  directions,
  parsePoint,
  placeDetails,
  reverseGeocode,
  type Answer,
} from "./fixture.ts";

/**
 * A local stand-in of the four Google Maps web services the app calls, under its own prefix:
 * the app's Maps base address points at "<backend>/maps-api". Answers are Google's shapes,
 * always HTTP 200 with the status inside, as Google does.
 */
export const MAPS_STANDIN_PREFIX = "/maps-api";

function params(req: FastifyRequest): URLSearchParams {
  return new URL(req.url, "http://stand-in").searchParams;
}

function send(reply: FastifyReply, answer: Answer): Answer {
  // The web app may run on another origin (the dev server); these are plain GETs without credentials.
  if (!reply.hasHeader("access-control-allow-origin"))
    reply.header("access-control-allow-origin", "*");
  reply.header("cache-control", "no-store");
  return answer;
}

/** Any non-empty key is accepted; the stand-in has no keys of its own. */
function hasKey(query: URLSearchParams): boolean {
  return (query.get("key") ?? "") !== "";
}

export default function mapsStandinRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.get(`${MAPS_STANDIN_PREFIX}/maps/api/place/autocomplete/json`, async (req, reply) => {
    const query = params(req);
    if (!hasKey(query)) return send(reply, denied("predictions"));
    return send(reply, autocomplete(query.get("input") ?? ""));
  });

  app.get(`${MAPS_STANDIN_PREFIX}/maps/api/place/details/json`, async (req, reply) => {
    const query = params(req);
    if (!hasKey(query))
      return send(reply, {
        status: "REQUEST_DENIED",
        error_message: "The provided API key is invalid.",
      });
    return send(reply, placeDetails(query.get("place_id") ?? ""));
  });

  app.get(`${MAPS_STANDIN_PREFIX}/maps/api/directions/json`, async (req, reply) => {
    const query = params(req);
    if (!hasKey(query)) return send(reply, denied("routes"));
    const origin = parsePoint(query.get("origin"));
    const destination = parsePoint(query.get("destination"));
    if (!origin || !destination) return send(reply, { status: "INVALID_REQUEST", routes: [] });
    return send(reply, directions(origin, destination));
  });

  app.get(`${MAPS_STANDIN_PREFIX}/maps/api/geocode/json`, async (req, reply) => {
    const query = params(req);
    if (!hasKey(query)) return send(reply, denied("results"));
    const point = parsePoint(query.get("latlng"));
    if (!point) return send(reply, { status: "INVALID_REQUEST", results: [] });
    return send(reply, reverseGeocode(point));
  });
}
