import { beforeEach, describe, expect, it } from "vitest";
import { Config, loadEnvFile } from "@/core/Config";
import { FIRST_SCREEN_HINT } from "@/core/firstScreen";
import {
  checkIsFirstLaunch,
  endFirstLaunch,
  isFirstLaunch,
  KeyValueUtility,
  StorageKeys,
} from "@/core/KeyValueUtility";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, type FakePlatform } from "@/platform/fake/fakePlatform";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe("env file", () => {
  it("reads the three keys; a missing key gives the empty text", async () => {
    fake.envFile.text = "API_URL_PROD=https://api.example.test/v1\n# comment\n\nPROD_API_KEY='k=1'\n";
    await loadEnvFile();
    expect(Config.productionHostAddress).toBe("https://api.example.test/v1");
    expect(Config.productionApiKey).toBe("k=1");
    expect(Config.braintreeTokenizationKey).toBe("");
  });

  it.each([
    ["an unreadable file", new Error("asset missing"), "asset missing"],
    ["an empty file", "", "The env file is empty"],
    ["a file of blank lines", "\n  \n", "The env file is empty"],
  ])("rejects %s", async (_label, text, message) => {
    fake.envFile.text = text;
    await expect(loadEnvFile()).rejects.toThrow(message);
  });

  it("offers the four sort choices in order", () => {
    expect(Config.sortItems).toEqual(["A - Z", "Z - A", "$ - $$", "$$ - $"]);
  });
});

describe("key-value store and first launch", () => {
  it("an absent first_launch entry counts as a first launch; false after the tutorial", async () => {
    await checkIsFirstLaunch();
    expect(isFirstLaunch()).toBe(true);
    await KeyValueUtility.setBool(StorageKeys.firstLaunch, false);
    await checkIsFirstLaunch();
    expect(isFirstLaunch()).toBe(false);
  });

  it("the page's first-screen hint follows the entry: written at each start and when the tutorial ends", async () => {
    localStorage.clear();
    await checkIsFirstLaunch();
    expect(localStorage.getItem(FIRST_SCREEN_HINT)).toBe("tutorial");
    await endFirstLaunch();
    expect(fake.keyValue.entries.get(StorageKeys.firstLaunch)).toBe(false);
    expect(localStorage.getItem(FIRST_SCREEN_HINT)).toBe("splash");
    // A store that failed to end the first launch leaves the hint where it was.
    localStorage.setItem(FIRST_SCREEN_HINT, "tutorial");
    fake.keyValue.failWith = new Error("disk full");
    await expect(endFirstLaunch()).rejects.toThrow("disk full");
    expect(localStorage.getItem(FIRST_SCREEN_HINT)).toBe("tutorial");
  });

  it("logout removes only mobile_no", async () => {
    await KeyValueUtility.setString(StorageKeys.mobileNo, "61400000001");
    await KeyValueUtility.setString(StorageKeys.deviceId, "dev");
    await KeyValueUtility.setBool(StorageKeys.firstLaunch, false);
    await KeyValueUtility.remove(StorageKeys.mobileNo);
    expect(await KeyValueUtility.getString(StorageKeys.mobileNo)).toBeUndefined();
    expect(await KeyValueUtility.getString(StorageKeys.deviceId)).toBe("dev");
    expect(await KeyValueUtility.getBool(StorageKeys.firstLaunch)).toBe(false);
  });

  it("store errors reach the caller", async () => {
    fake.keyValue.failWith = new Error("disk full");
    await expect(KeyValueUtility.setString(StorageKeys.mobileNo, "1")).rejects.toThrow("disk full");
    await expect(checkIsFirstLaunch()).rejects.toThrow("disk full");
  });
});
