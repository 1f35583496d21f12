/*
 * Follows the pair returned by useOpenedOnce through opening, closing and opening again. Each
 * render is recorded in `seen` as well as read from `result`, because the mounted but still closed
 * state lasts for a single render inside one act call.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useOpenedOnce } from "./useOpenedOnce";

describe("a sheet mounted on its first opening", () => {
  it("stays out of the page until opened, then mounts closed and opens a commit later", () => {
    const seen: { mounted: boolean; open: boolean }[] = [];
    const { result, rerender } = renderHook(
      ({ open }) => {
        const sheet = useOpenedOnce(open);
        seen.push(sheet);
        return sheet;
      },
      { initialProps: { open: false } },
    );
    expect(result.current).toEqual({ mounted: false, open: false });

    act(() => rerender({ open: true }));
    // The effects have settled by now and `result` already reads open, so only the recorded
    // renders still hold the step between.
    const firstMounted = seen.find((sheet) => sheet.mounted);
    // Mounted closed first, so that its opening is a change the sheet animates.
    expect(firstMounted).toEqual({ mounted: true, open: false });
    expect(result.current).toEqual({ mounted: true, open: true });

    act(() => rerender({ open: false }));
    expect(result.current).toEqual({ mounted: true, open: false });
    // Already mounted and armed, this opening needs no closed render first.
    act(() => rerender({ open: true }));
    expect(result.current).toEqual({ mounted: true, open: true });
  });
});
