import { createContext, useContext } from "react";

/** Shows the device-owner prompt again; the page's flags follow its result. */
export type ConfirmDeviceOwner = () => Promise<void>;

const notOnAProductPage: ConfirmDeviceOwner = async () => {
  console.log("device-owner prompt asked for outside a product page");
};

/** The product page's device-owner confirmation, for the bid section's "Authenticate" button. */
export const DeviceOwnerConfirmationContext = createContext<ConfirmDeviceOwner>(notOnAProductPage);

export function useDeviceOwnerConfirmation(): ConfirmDeviceOwner {
  return useContext(DeviceOwnerConfirmationContext);
}
