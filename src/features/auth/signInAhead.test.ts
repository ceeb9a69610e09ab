/*
 * Tests when the main layout is fetched ahead of the sign-in, using a fake key-value store and a
 * mock registered as the layout's preload. Each test starts with a new fake platform and a cleared
 * call count, as the mock is shared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "@/core/KeyValueUtility";
import { RouteNames } from "@/core/navigation/routeNames";
import { registerRoutePreloads } from "@/core/navigation/routePreloads";
import { fetchLayoutAheadOfSignIn } from "@/features/auth/signInAhead";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { installFakePlatform } from "../../../test/harness";

let fake: FakePlatform;
const layout = vi.fn(async () => {});
beforeEach(() => {
  fake = installFakePlatform();
  layout.mockClear();
  registerRoutePreloads({ [RouteNames.appLayout]: layout });
});

describe("fetchLayoutAheadOfSignIn", () => {
  it("fetches the main layout for a device with a number stored, which signs in by itself", async () => {
    fake.keyValue.entries.set(StorageKeys.mobileNo, "61412345678");
    await fetchLayoutAheadOfSignIn();
    expect(layout).toHaveBeenCalledTimes(1);
  });

  it("fetches nothing without a number (the form comes first), nor when the store cannot be read", async () => {
    await fetchLayoutAheadOfSignIn();
    // Only the next read fails. A number is stored as well, so the failed read alone explains why
    // nothing is fetched, and the awaited call must not reject.
    vi.spyOn(fake.keyValue, "getString").mockRejectedValueOnce(new Error("locked"));
    fake.keyValue.entries.set(StorageKeys.mobileNo, "61412345678");
    await fetchLayoutAheadOfSignIn();
    expect(layout).not.toHaveBeenCalled();
  });
});
