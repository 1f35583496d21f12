import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { installRoutes } from "../src/core/services/navigation/routeTable";
import { routes } from "../src/routes";

// A lazily loaded screen can take seconds to appear while every core is busy: findBy and waitFor
// wait that long, and a test may run that long. A passing test still ends as soon as it is done.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 20_000 });

// A test that draws its own navigator opens pages by name as the app does.
installRoutes(routes);

afterEach(() => cleanup());
