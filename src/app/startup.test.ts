import { describe, expect, it } from "vitest";
import { main } from "@/app/startup";
import { Config } from "@/core/Config";
import { isFirstLaunch } from "@/core/KeyValueUtility";
import { captureLog } from "@/core/log";
import { createFakePlatform } from "@/platform/fake/fakePlatform";

function setup(env: string | Error, pushFails = false) {
  const fake = createFakePlatform();
  fake.envFile.text = env;
  const order: string[] = [];
  const originalRead = fake.envFile.read.bind(fake.envFile);
  fake.envFile.read = async () => {
    order.push("env");
    return originalRead();
  };
  const originalMigrate = fake.keyValue.migrate.bind(fake.keyValue);
  fake.keyValue.migrate = async () => {
    order.push("kv:migrate");
    return originalMigrate();
  };
  const originalGet = fake.keyValue.getBool.bind(fake.keyValue);
  fake.keyValue.getBool = async (key) => {
    order.push(`kv:${key}`);
    return originalGet(key);
  };
  const steps = {
    createPlatform: async () => {
      order.push("platform");
      return fake;
    },
    initialisePush: async () => {
      order.push("push");
      if (pushFails) throw new Error("push settings missing: apiKey");
    },
    runApp: () => order.push("root"),
  };
  return { fake, order, steps };
}

describe("start-up", () => {
  it("runs its steps in order and then the root", async () => {
    const { order, steps, fake } = setup("API_URL_PROD=http://x/api\nPROD_API_KEY=k\nBRAINTREE_PROD=b\n");
    fake.keyValue.entries.set("first_launch", false);
    expect(await main(steps)).toBe(true);
    expect(order).toEqual(["platform", "kv:migrate", "push", "env", "kv:first_launch", "root"]);
    expect(Config.productionHostAddress).toBe("http://x/api");
    expect(isFirstLaunch()).toBe(false);
    expect(fake.textZoom.locked).toBe(true);
  });

  it.each([
    ["an unreadable env file", new Error("404 .env"), false, "Start-up failed: 404 .env"],
    ["an empty env file", "", false, "Start-up failed: The env file is empty"],
    ["a failed push-service start", "API_URL_PROD=x", true, "Start-up failed: push settings missing: apiKey"],
  ])("stops before the root on %s, with one log line", async (_label, env, pushFails, line) => {
    const { order, steps } = setup(env, pushFails);
    const capture = captureLog();
    expect(await main(steps)).toBe(false);
    capture.stop();
    expect(order).not.toContain("root");
    expect(capture.lines).toEqual([line]);
  });

  it("goes on to the root when moving the stored entries fails, with one log line", async () => {
    const { order, steps, fake } = setup("API_URL_PROD=http://x/api\n");
    fake.keyValue.failMigrationWith = new Error("Keystore unavailable");
    const capture = captureLog();
    expect(await main(steps)).toBe(true);
    capture.stop();
    expect(order).toEqual(["platform", "kv:migrate", "push", "env", "kv:first_launch", "root"]);
    expect(capture.lines).toEqual(["Key-value store: Keystore unavailable"]);
  });
});
