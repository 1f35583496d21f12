import { setTimeout as sleep } from "node:timers/promises";
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import type { TimeRequestDelay } from "../config";
import { sendReason } from "../http/errors";
import { cityModels, countyModels } from "../records/location";
import { findGovernorate, governorates } from "../seed/iraqLocations";
import type { Services } from "../services";

const CityParams = Type.Object({ cityId: Type.String({ pattern: "^[0-9]{1,6}$" }) });

/**
 * The server time and the governorates with their cities. A time request delay (test and demo
 * only) holds the request before the clock is read and the answer after it.
 */
export const referenceRoutes: FastifyPluginAsyncTypebox<{
  services: Services;
  timeRequestDelay?: TimeRequestDelay;
}> = async (app, { services, timeRequestDelay }) => {
  const { upMs = 0, downMs = 0 } = timeRequestDelay ?? {};
  app.get("/api/time/now", async () => {
    if (upMs > 0) await sleep(upMs);
    const now = services.clock.now();
    if (downMs > 0) await sleep(downMs);
    return { now: new Date(now).toISOString(), timestamp: now };
  });

  app.get("/api/location/cities", async () => cityModels(governorates));

  app.get("/api/location/counties/:cityId", { schema: { params: CityParams } }, async (request, reply) => {
    const city = findGovernorate(Number(request.params.cityId));
    if (!city) return sendReason(reply, 404, "no governorate has this id");
    return countyModels(city.counties);
  });
};
