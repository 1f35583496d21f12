import "./nodeStorage";
import { sp } from "../../core/services/shared_prefrences";
import { is_logged_in } from "../../helpers/shared_value_helper";
import { loadNetwork } from "../../platform/network";
import { fixedNetwork } from "../../platform/network/fixedNetwork";
import { networkClient } from "../api/NetworkClient";

/** Opens the real preference store and starts every test as a guest on a new device on a reachable internet. */
export async function openTestSession(): Promise<void> {
  await sp.init();
  await sp.LogOut();
  // Each test starts on a device that has never signed in: the proof outlives a logout.
  await sp.remove("device_proof");
  is_logged_in.set(false);
  networkClient.removeAuthHeader();
  loadNetwork.override(fixedNetwork(true));
}
