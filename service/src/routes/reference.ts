import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { sendReason } from "../http/errors";
import { cityModels, countyModels } from "../records/location";
import { findGovernorate, governorates } from "../seed/iraqLocations";
import type { Services } from "../services";

const CityParams = Type.Object({ cityId: Type.String({ pattern: "^[0-9]{1,6}$" }) });

export function registerReferenceRoutes(app: FastifyInstance, services: Services): void {
  app.get("/api/time/now", async () => {
    const now = services.clock.now();
    return { now: new Date(now).toISOString(), timestamp: now };
  });

  app.get("/api/location/cities", async () => cityModels(governorates));

  app.get<{ Params: Static<typeof CityParams> }>(
    "/api/location/counties/:cityId",
    { schema: { params: CityParams } },
    async (request, reply) => {
      const city = findGovernorate(Number(request.params.cityId));
      if (!city) return sendReason(reply, 404, "no governorate has this id");
      return countyModels(city.counties);
    },
  );
}
