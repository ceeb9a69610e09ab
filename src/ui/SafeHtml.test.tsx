import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { SafeHtml, sanitizeHtml } from "@/ui/SafeHtml";
import { installFakePlatform } from "../../test/harness";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe("sanitizeHtml", () => {
  it.each([
    ["a script", "<p>Hi</p><script>window.x=1</script>", "<p>Hi</p>"],
    [
      "an event handler",
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ["a javascript: link", '<a href="javascript:alert(1)">go</a>', '<a rel="noopener noreferrer">go</a>'],
    ["a form", '<form action="https://evil.test"><input name="card"></form>ok', "ok"],
    ["a frame", '<iframe src="https://evil.test"></iframe>ok', "ok"],
    ["an inline style", '<p style="background:url(https://t.test/x)">a</p>', "<p>a</p>"],
    ["a relative link", '<a href="/local">x</a>', '<a rel="noopener noreferrer">x</a>'],
  ])("removes %s", (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['<a href="https://orvan.test/p">p</a>'],
    ['<a href="mailto:orders@orvan.test">m</a>'],
    ['<a href="tel:+61400000001">t</a>'],
  ])("keeps the link of %s, without a target", (html) => {
    const out = sanitizeHtml(html.replace("<a ", '<a target="_blank" '));
    expect(out).toContain("href=");
    expect(out).not.toContain("target");
  });

  it("keeps ordinary markup", () => {
    expect(sanitizeHtml("<h2>Fresh</h2><ul><li><b>Beef</b></li></ul>")).toBe(
      "<h2>Fresh</h2><ul><li><b>Beef</b></li></ul>",
    );
  });
});

describe("SafeHtml", () => {
  it("opens a tapped link with the link launcher, not in the app", () => {
    const { getByText } = render(<SafeHtml html='<p>See <a href="https://orvan.test/deals">deals</a></p>' />);
    const link = getByText("deals");
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(fake.links.opened).toEqual(["https://orvan.test/deals"]);
  });
});
