// The page's test bridge holds to the contract as the host does: answers of another shape than an
// operation declares are refused, and so are addresses the host would not open.
import { describe, expect, it } from "vitest";
import type { IpcResult } from "../../../common/bridge/contract";
import { installFakeHostBridge } from "./fakeHostBridge";

describe("the fake host bridge", () => {
  // The patterns check where the first mismatch is reported: index 0 and its missing name give
  // "data.0.name", while a wrong value at the top has an empty path and leaves "data." followed by
  // a space.
  it.each([
    [
      "a list of records without their fields",
      { listExamTypes: () => ({ success: true, data: [{ id: 1 }] }) },
      "listExamTypes",
      /data\.0\.name/,
    ],
    [
      "a text where a boolean belongs",
      { isExamTypeDownloaded: () => ({ success: true, data: "yes" }) },
      "isExamTypeDownloaded",
      /data\. /,
    ],
  ] as const)("refuses a successful answer with %s", async (_name, handlers, operation, expected) => {
    // The cast lets handlers with deliberately wrong answers past the type check, so the refusal
    // has to come from the check at run time.
    const { host } = installFakeHostBridge(handlers as never);
    await expect(host.invoke(operation, { payload: { examTypeId: "1" } } as never)).rejects.toThrow(expected);
  });

  // A failed answer is returned before its data is looked at, and an empty list satisfies a list
  // shape because there is no record to check.
  it("passes failed answers and answers of the declared shape unchanged", async () => {
    const failed: IpcResult<boolean> = { success: false, data: false, error: "database is locked" };
    const { host } = installFakeHostBridge({
      isExamTypeDownloaded: () => failed,
      listExamTypePapers: () => ({ success: true, data: [] }),
    });
    await expect(host.invoke("isExamTypeDownloaded", { payload: { examTypeId: "1" } })).resolves.toEqual(failed);
    await expect(host.invoke("listExamTypePapers", { payload: { examTypeId: 1 } })).resolves.toEqual({
      success: true,
      data: [],
    });
  });

  // Blank text is refused after trimming, and null and {} because they are not text.
  it.each(["", "   ", null, {}])("rejects opening %j, as the host refuses it", async (address) => {
    const { host } = installFakeHostBridge();
    await expect(host.openExternal(address as string)).rejects.toThrow(/cannot be opened/);
  });
});
