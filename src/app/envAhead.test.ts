/*
 * Checks who answers the env file's reads: the request made while the module loads serves the
 * first read, and the platform's own reader serves those after it. That request lives in a
 * module-level variable that is emptied on use, so each test loads its own copy of the module.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "@/platform/fake/fakePlatform";

/** The module as a fresh page runs it, with the env file answered by `answer`. */
async function freshModule(answer: () => Promise<Response>) {
  // Without the reset, a later import would return the cached module, whose request was already
  // made and perhaps handed out. The stub must be in place before the import, since importing is
  // what sends the request.
  vi.resetModules();
  const fetch = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => answer());
  vi.stubGlobal("fetch", fetch);
  const module = await import("@/app/envAhead");
  return { ...module, fetch };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the env file read ahead", () => {
  it("is asked for as the code runs and handed to start-up's first read; later reads go to the platform", async () => {
    const { withEnvFileReadAhead, fetch } = await freshModule(
      async () => new Response("API_URL_PROD=ahead\n"),
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/\/\.env$/);
    const platform = createFakePlatform();
    const own = vi.spyOn(platform.envFile, "read").mockResolvedValue("API_URL_PROD=own\n");
    const reader = withEnvFileReadAhead(platform).envFile;
    await expect(reader.read()).resolves.toBe("API_URL_PROD=ahead\n");
    expect(own).not.toHaveBeenCalled();
    await expect(reader.read()).resolves.toBe("API_URL_PROD=own\n");
  });

  it("takes over the request the page's first-screen script made, once", async () => {
    const asked = Promise.resolve(new Response("API_URL_PROD=page\n"));
    // Set before the import, because the module takes the page's promise and deletes the property
    // while it loads.
    (window as { orvanEnvFile?: Promise<Response> }).orvanEnvFile = asked;
    const { withEnvFileReadAhead, fetch } = await freshModule(async () => new Response("API_URL_PROD=own\n"));
    expect(fetch).not.toHaveBeenCalled();
    expect((window as { orvanEnvFile?: unknown }).orvanEnvFile).toBeUndefined();
    await expect(withEnvFileReadAhead(createFakePlatform()).envFile.read()).resolves.toBe(
      "API_URL_PROD=page\n",
    );
  });

  it("a failed read ahead fails start-up's read of the file, in its place", async () => {
    const { withEnvFileReadAhead } = await freshModule(async () => new Response("", { status: 404 }));
    const reader = withEnvFileReadAhead(createFakePlatform()).envFile;
    // The module's own empty `catch` only keeps the early failure from counting as unhandled; the
    // promise handed to the reader still rejects.
    await expect(reader.read()).rejects.toThrow("Could not read the env file: HTTP 404");
  });
});
