export { AccessTokenError, type AccessTokenSource, createAccessTokenSource } from "./accessToken.js";
export {
  choosePushFanOut,
  createLocalFanOut,
  deviceDigest,
  type FannedPush,
  type PushFanOut,
  type PushFanOutChoice,
} from "./fanOut.js";
export {
  ANDROID_CHANNEL_ID,
  createFcmSender,
  defaultFcmQueueLimits,
  type FcmQueueLimits,
  FcmSendError,
  type FcmSender,
  PushQueueFullError,
} from "./fcmSender.js";
export { broadcastToLanguage, languageTopics } from "./languageTopics.js";
export { PUSH_PATH, type PushChannel, type PushChannelOptions, registerPushChannel } from "./pushChannel.js";
export {
  ExpiredPushTokenError,
  type PushMessage,
  type PushSender,
  UnregisteredPushTokenError,
} from "./pushMessage.js";
export type { DeviceFrame, ServiceFrame } from "./pushProtocol.js";
export { choosePushDelivery, createFcmSenderFor, type PushDelivery } from "./pushSetting.js";
export { readServiceAccount, type ServiceAccount } from "./serviceAccount.js";
