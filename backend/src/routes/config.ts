import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { buildAppConfig } from "../domain/platform.ts";

export default function configRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/v1/config", async () => buildAppConfig(ctx.db));
}
