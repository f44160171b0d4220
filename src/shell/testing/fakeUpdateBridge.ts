// Test helper: a host bridge whose update notifications the test sends.
import type { UpdateStatus } from "../../../common/bridge/contract";
import { installFakeHostBridge } from "./fakeHostBridge";

export function fakeUpdateBridge() {
  const fake = installFakeHostBridge();
  return { bridge: fake.bridge, notify: (status: UpdateStatus) => fake.notify("updateStatus", status) };
}
