import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { startFcmStandIn } from "./fcmStandIn";

// A stand-in of FCM and Google's token endpoint on this machine, to run a production service against:
//   tsx service/test/support/fcmStandInCli.ts --port 9099 --dir /tmp/lotvane-fcm
// It writes a service-account file for itself into the folder and prints each send it receives.
// The push tokens it prints are the test's own: this is Google's side, not the service's log.
const { values } = parseArgs({
  options: {
    port: { type: "string", default: "0" },
    dir: { type: "string", default: "lotvane-fcm-stand-in" },
  },
});
const dir = resolve(values.dir);
mkdirSync(dir, { recursive: true });
const standIn = await startFcmStandIn({ port: Number(values.port) });
const credentials = standIn.writeServiceAccount(dir);
console.log(
  `FCM stand-in at ${standIn.url} (token endpoint ${standIn.tokenUri}, project ${standIn.projectId})`,
);
console.log(`GOOGLE_APPLICATION_CREDENTIALS=${credentials}`);
console.log(`LOTVANE_FCM_URL=${standIn.url}`);
console.log(`What it received: GET ${standIn.url}/sends`);
standIn.onSend((send) => {
  const { token, topic, condition, notification, data } = send.message;
  const target =
    token !== undefined
      ? `token ${token}`
      : topic !== undefined
        ? `topic ${topic}`
        : `condition ${condition}`;
  console.log(
    `send #${standIn.sends.length} to ${target}; bearer token from the token endpoint: ${send.issuedBearer ? "yes" : "NO"}; ` +
      `notification ${JSON.stringify(notification ?? null)}; data ${JSON.stringify(data ?? null)}`,
  );
});
const stop = () => void standIn.close().then(() => process.exit(0));
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
