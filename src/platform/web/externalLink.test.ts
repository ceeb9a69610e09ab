import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorLinkLauncher } from "@/platform/capacitor/capacitorPlatform";
import { WebLinkLauncher } from "@/platform/web/webLinkLauncher";

// [address, the browser window it opens in, or undefined when it is refused]
const CASES: [string, "_blank" | "_self" | undefined][] = [
  ["https://play.google.com/store/apps/details?id=online.orvanfood.app", "_blank"],
  ["HTTP://shop.test/page", "_blank"],
  ["market://details?id=online.orvanfood.app", "_self"],
  ["mailto:orders@orvanfood.test?subject=Order", "_self"],
  ["tel:+61400000001", "_self"],
  ["javascript:alert(1)", undefined],
  ["data:text/html,<script>alert(1)</script>", undefined],
  ["file:///data/data/online.orvanfood.app/shared_prefs/x.xml", undefined],
  ["intent://scan/#Intent;scheme=zxing;package=com.example;end", undefined],
  ["content://online.orvanfood.app.fileprovider/docs/a.pdf", undefined],
  ["sms:+61400000001", undefined],
  ["ftp://files.test/a", undefined],
  ["//shop.test/no-scheme", undefined],
  ["", undefined],
];

afterEach(() => vi.restoreAllMocks());

describe("the link launchers open web, store, mail and phone addresses and nothing else", () => {
  it.each(CASES)("browser: %s", async (url, target) => {
    const tab = {} as Window;
    const open = vi.fn().mockReturnValue(tab);
    const opened = await new WebLinkLauncher(() => ({ open }) as unknown as Window).open(url);

    expect(opened).toBe(target !== undefined);
    if (target === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(url, target);
    if (target === "_blank") expect(tab.opener).toBeNull();
  });

  it.each(CASES)("Android: %s", async (url, target) => {
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    const opened = await new CapacitorLinkLauncher().open(url);

    expect(opened).toBe(target !== undefined);
    if (target === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(url, "_system");
  });
});
