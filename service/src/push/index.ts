export { createFcmSender } from "./fcmSender.js";
export { PUSH_PATH, type PushChannel, type PushChannelOptions, registerPushChannel } from "./pushChannel.js";
export { type PushMessage, type PushSender, UnregisteredPushTokenError } from "./pushMessage.js";
export type { DeviceFrame, ServiceFrame } from "./pushProtocol.js";
