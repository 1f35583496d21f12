import { defineProject } from "vitest/config";
import serviceProject from "./vitest.config";

/**
 * The service's tests that answer the same on both engines, run a second time with the data in
 * PostgreSQL (a cluster per test file, a database per test server).
 */
export default defineProject({
  ...serviceProject,
  test: {
    ...serviceProject.test,
    name: "service (postgres)",
    include: [
      "test/bidding.test.ts",
      "test/maxBids.test.ts",
      "test/softClose.test.ts",
      "test/reminders.test.ts",
      "test/accounts.test.ts",
      "test/sessions.test.ts",
      "test/catalogue.test.ts",
      "test/accountDeletion.test.ts",
      "test/addresses.test.ts",
      "test/loginThrottle.test.ts",
      "test/liveDocuments.test.ts",
      "test/badInput.test.ts",
      "test/bidRetries.test.ts",
      "test/views.test.ts",
    ],
    env: { LOTVANE_TEST_ENGINE: "postgres" },
    setupFiles: ["test/support/postgresRunSetup.ts"],
  },
});
