import type { ReactNode } from "react";

export interface ModalProgressHUDProps {
  /** Accepted for the callers' sake; the wrapper never draws an overlay. */
  inAsyncCall: boolean;
  children?: ReactNode;
}

/** Shows its child and nothing else, whatever the busy flag says. */
export function ModalProgressHUD({ children }: ModalProgressHUDProps) {
  return <>{children}</>;
}
