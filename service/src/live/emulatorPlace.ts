/** Where a service's Firestore emulator comes from: one already running, or one it starts itself. */
export type EmulatorPlace =
  | { kind: "running"; host: string }
  /** `port` undefined: any free port. `fallback`: whether a free port may be taken when this one is busy. */
  | { kind: "start"; port: number | undefined; fallback: boolean };

export type EmulatorPlaceInput = {
  /** `--emulator-host`, else FIRESTORE_EMULATOR_HOST: an emulator several services may share. */
  runningHost: string | undefined;
  /** `--emulator-port`: start one on exactly this port. */
  port: number | undefined;
  /** The port the service listens on (0: one the system picks). */
  servicePort: number;
  /** The service's usual port, the one the app build's emulator address goes with. */
  usualServicePort: number;
  /** "host:port" the app build expects the emulator at (VITE_FIRESTORE_EMULATOR_HOST). */
  usualEmulatorHost: string | undefined;
};

/**
 * Chooses the emulator a service uses. A running one named by the caller is shared; otherwise the
 * emulator's port follows the service's own: the usual pair (8080 with 8181) moved by as much as the
 * service's port is, so that services started on 3001, 3002 and 3003 start theirs on 3102, 3103 and
 * 3104 and none tries another's.
 */
export function chooseEmulatorPlace(input: EmulatorPlaceInput): EmulatorPlace {
  if (input.runningHost !== undefined) return { kind: "running", host: checkedHost(input.runningHost) };
  if (input.port !== undefined) {
    if (!isPort(input.port)) throw new Error(`invalid --emulator-port ${input.port}`);
    return { kind: "start", port: input.port, fallback: false };
  }
  const usualPort = portOf(input.usualEmulatorHost);
  if (input.servicePort === 0 || usualPort === undefined)
    return { kind: "start", port: undefined, fallback: true };
  const port = input.servicePort + (usualPort - input.usualServicePort);
  if (!isPort(port) || port === input.servicePort) return { kind: "start", port: undefined, fallback: true };
  return { kind: "start", port, fallback: true };
}

const hostPattern = /^(?<name>[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):(?<port>\d{1,5})$/;

/** "host:port" as FIRESTORE_EMULATOR_HOST takes it; anything else is refused with the reason. */
function checkedHost(text: string): string {
  const port = portOf(text);
  if (port === undefined) throw new Error(`invalid emulator address ${JSON.stringify(text)} (host:port)`);
  return text;
}

function portOf(host: string | undefined): number | undefined {
  const match = host === undefined ? null : hostPattern.exec(host);
  const port = Number(match?.groups?.port);
  return isPort(port) ? port : undefined;
}

function isPort(value: number): boolean {
  return Number.isInteger(value) && value > 0 && value < 65_536;
}
