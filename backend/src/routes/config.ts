import type { FastifyInstance } from "fastify";

import type { AppContext } from "../context.ts";
import { buildAppConfig } from "../domain/platform.ts";
import { storedCancellationFees } from "../domain/platformSettings.ts";

export default function configRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The refund bands go with it: the help center states them as the cancellations charge them.
  app.get("/api/v1/config", async () => ({
    ...buildAppConfig(ctx.db),
    cancellation_fees: storedCancellationFees(ctx.db),
  }));
}
