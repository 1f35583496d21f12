export {
  lastSmsCode,
  login,
  loginDemo,
  loginSecondDemo,
  registerMember,
  requestSmsCode,
  type SignedIn,
  signUpAwaitingPicture,
  signupBody,
  smsProof,
  verifyPhone,
} from "./accounts";
export { type ApiAnswer, type ApiClient, type ApiRequest, createApiClient } from "./api";
export { openTestAuction } from "./auctions";
export { createManualClock, type ManualClock } from "./clock";
export { onDataFile } from "./dataFile";
export {
  connectClientFirestore,
  createEmulatorPublisher,
  type FirestoreEmulator,
  startTestEmulator,
} from "./emulator";
export {
  type FcmStandIn,
  invalidTokenAnswer,
  type ReceivedSend,
  type StandInAnswer,
  startFcmStandIn,
  unavailableAnswer,
  unregisteredAnswer,
} from "./fcmStandIn";
export { startTestPostgres, type TestPostgres, type TestPostgresOptions, testPostgresUser } from "./postgres";
export { connectPushDevice, type PushDevice } from "./pushDevice";
export {
  readCities,
  readCounties,
  readLiveDocument,
  readRecord,
  readSearch,
  readServerTime,
} from "./records";
export { type RestartableService, useRestartableService } from "./restartableService";
export { type ServiceProcess, startServiceProcess } from "./serviceProcess";
export { holdStoreWriteLock } from "./storeLock";
export { startTestServer, type TestServer, type TestServerOptions, testScryptLog2N } from "./testServer";
