import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { sendReason } from "../http/errors";
import { cityModels, countyModels } from "../records/location";
import { findGovernorate, governorates } from "../seed/iraqLocations";
import type { Services } from "../services";

const CityParams = Type.Object({ cityId: Type.String({ pattern: "^[0-9]{1,6}$" }) });

/** The server time and the governorates with their cities. */
export const referenceRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get("/api/time/now", async () => {
    const now = services.clock.now();
    return { now: new Date(now).toISOString(), timestamp: now };
  });

  app.get("/api/location/cities", async () => cityModels(governorates));

  app.get("/api/location/counties/:cityId", { schema: { params: CityParams } }, async (request, reply) => {
    const city = findGovernorate(Number(request.params.cityId));
    if (!city) return sendReason(reply, 404, "no governorate has this id");
    return countyModels(city.counties);
  });
};
