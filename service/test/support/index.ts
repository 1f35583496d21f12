export {
  lastSmsCode,
  login,
  loginDemo,
  loginOver,
  loginSecondDemo,
  registerMember,
  registerMemberOver,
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
export { onDataFile, queryServiceData, type ServiceData } from "./dataFile";
export {
  connectClientFirestore,
  createEmulatorPublisher,
  type FirestoreEmulator,
  readEmulatorDocument,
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
export { type Instance, type InstanceOptions, type InstanceSystem, useInstanceSystem } from "./instances";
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
export { testEngine } from "./testEngine";
export { startTestServer, type TestServer, type TestServerOptions, testScryptLog2N } from "./testServer";
