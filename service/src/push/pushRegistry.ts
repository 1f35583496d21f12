/** One open channel to a device. */
export interface PushConnection {
  send(frame: string): void;
}

interface Device {
  topics: Set<string>;
  connections: Set<PushConnection>;
  /** Frames that arrived while the device had no open connection, oldest first. */
  queued: string[];
  /** False while another instance of the service holds the device: its frames are that one's to deliver. */
  held: boolean;
}

export interface PushRegistryLimits {
  devices: number;
  topicsPerDevice: number;
  queuedPerDevice: number;
}

const DEFAULT_LIMITS: PushRegistryLimits = { devices: 10_000, topicsPerDevice: 32, queuedPerDevice: 50 };

/**
 * Devices by token, with their topics and open connections. A device's topics outlive its
 * connections, so a device that reconnects with its token keeps them, as with FCM; messages for it
 * while it is away wait (a bounded number) for its return. Memory is bounded: past the device limit a
 * disconnected device is forgotten, one that holds nothing (no topic, no waiting message) first, else
 * the longest idle; so tokens asked for and left unused never push out a device that holds topics.
 */
export class PushRegistry {
  private readonly devices = new Map<string, Device>();
  /** Disconnected devices with no topic and nothing waiting, oldest first: the first to be forgotten. */
  private readonly emptyIdle = new Set<string>();

  constructor(private readonly limits: PushRegistryLimits = DEFAULT_LIMITS) {}

  /** False when the registry is full of connected devices. */
  attach(token: string, connection: PushConnection): boolean {
    const device = this.devices.get(token) ?? this.makeRoom();
    if (!device) return false;
    device.connections.add(connection);
    this.touch(token, device);
    return true;
  }

  detach(token: string, connection: PushConnection): void {
    const device = this.devices.get(token);
    if (!device) return;
    device.connections.delete(connection);
    this.noteIdle(token, device);
  }

  /** Sends what waited for the device while it was away. */
  releaseQueued(token: string): void {
    const device = this.devices.get(token);
    if (!device || device.connections.size === 0) return;
    for (const frame of device.queued.splice(0)) this.deliver(device, frame, token);
  }

  /** False when the device has joined as many topics as it may. */
  subscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    if (!device.topics.has(topic) && device.topics.size >= this.limits.topicsPerDevice) return false;
    device.topics.add(topic);
    this.touch(token, device);
    return true;
  }

  unsubscribe(token: string, topic: string): void {
    const device = this.devices.get(token);
    if (!device) return;
    device.topics.delete(topic);
    this.noteIdle(token, device);
  }

  /**
   * Another instance holds the device (or may, until this one's claim is confirmed): its frames are
   * neither delivered nor kept here, and what waited for it is dropped.
   */
  letGo(token: string): void {
    const device = this.devices.get(token);
    if (!device) return;
    device.held = false;
    device.queued.length = 0;
    this.noteIdle(token, device);
  }

  isConnected(token: string): boolean {
    return (this.devices.get(token)?.connections.size ?? 0) > 0;
  }

  /** Whether the device is known here and its frames are this instance's to deliver. */
  holds(token: string): boolean {
    return this.devices.get(token)?.held === true;
  }

  /** This instance holds the device again: its frames are delivered here. */
  hold(token: string): void {
    const device = this.devices.get(token);
    if (device) device.held = true;
  }

  topicsOf(token: string): string[] {
    return [...(this.devices.get(token)?.topics ?? [])].sort();
  }

  connectedTokens(): string[] {
    return [...this.devices].filter(([, device]) => device.connections.size > 0).map(([token]) => token);
  }

  /** Number of devices the frame went to or waits for. */
  deliverToTopic(topic: string, frame: string): number {
    return this.deliverToAnyTopic([topic], frame);
  }

  /** Delivers once to each device that has joined any of the topics; the number of devices. */
  deliverToAnyTopic(topics: readonly string[], frame: string): number {
    let count = 0;
    for (const [token, device] of this.devices) {
      if (!device.held || !topics.some((topic) => device.topics.has(topic))) continue;
      this.deliver(device, frame, token);
      count += 1;
    }
    return count;
  }

  /** False when no device here has the token. */
  deliverToToken(token: string, frame: string): boolean {
    const device = this.devices.get(token);
    if (!device?.held) return false;
    this.deliver(device, frame, token);
    return true;
  }

  private deliver(device: Device, frame: string, token: string): void {
    if (device.connections.size === 0) {
      this.emptyIdle.delete(token);
      device.queued.push(frame);
      if (device.queued.length > this.limits.queuedPerDevice) device.queued.shift();
      return;
    }
    for (const connection of device.connections) connection.send(frame);
  }

  private makeRoom(): Device | undefined {
    if (this.devices.size >= this.limits.devices) {
      const forgotten = this.emptyIdle.values().next().value ?? this.longestIdle();
      if (forgotten === undefined) return undefined;
      this.devices.delete(forgotten);
      this.emptyIdle.delete(forgotten);
    }
    return { topics: new Set(), connections: new Set(), queued: [], held: true };
  }

  private longestIdle(): string | undefined {
    for (const [token, device] of this.devices) if (device.connections.size === 0) return token;
    return undefined;
  }

  private noteIdle(token: string, device: Device): void {
    if (device.connections.size === 0 && device.topics.size === 0 && device.queued.length === 0)
      this.emptyIdle.add(token);
  }

  /** Keeps the map in order of last activity, so that eviction takes the longest idle. */
  private touch(token: string, device: Device): void {
    this.emptyIdle.delete(token);
    this.devices.delete(token);
    this.devices.set(token, device);
  }
}
