import { useCallback, useEffect, useRef, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { AppException, DefaultException } from "../../net";

export type RequestState<T> =
  | { readonly phase: "loading" }
  | { readonly phase: "failed"; readonly exception: AppException }
  | { readonly phase: "ready"; readonly value: T };

const loading = { phase: "loading" } as const;

/**
 * The pending load a member list shows. `reload` replaces it with a new request (retry, refresh,
 * a removal, a push); an answer that comes after a newer request started is dropped. A guest's
 * list (`enabled` false) requests nothing.
 */
export function useMemberRequest<T>(request: () => Promise<T>, enabled: boolean) {
  const [state, setState] = useState<RequestState<T>>(loading);
  const [generation, setGeneration] = useState(0);
  const latest = useRef(request);
  latest.current = request;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each generation is one new request
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    setState(loading);
    latest.current().then(
      (value) => {
        if (current) setState({ phase: "ready", value });
      },
      (error: unknown) => {
        if (!current) return;
        // A body that cannot be read is a fault of ours or of the service; the member still gets
        // the error view and its retry rather than a broken tab.
        if (!(error instanceof AppException)) devLog(`member list failed: ${String(error)}`);
        setState({
          phase: "failed",
          exception: error instanceof AppException ? error : new DefaultException(),
        });
      },
    );
    return () => {
      current = false;
    };
  }, [enabled, generation]);

  const reload = useCallback(() => setGeneration((count) => count + 1), []);
  return { state, reload } as const;
}
