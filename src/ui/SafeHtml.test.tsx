import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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

  it.each([
    ["an id", '<h2 id="delivery">D</h2>', '<h2 id="user-content-delivery">D</h2>'],
    [
      "a name",
      '<img name="cookie2" src="https://x.test/a.png">',
      '<img name="user-content-cookie2" src="https://x.test/a.png">',
    ],
    [
      "a same-page link",
      '<a href="#delivery">go</a>',
      '<a href="#user-content-delivery" rel="noopener noreferrer">go</a>',
    ],
    ["a link to the top", '<a href="#">top</a>', '<a href="#" rel="noopener noreferrer">top</a>'],
    [
      "a picture map",
      '<img src="x" usemap="#m"><map name="m"></map>',
      '<img src="x" usemap="#user-content-m"><map name="user-content-m"></map>',
    ],
    [
      "the ids a label and a table cell refer to",
      '<label for="a">A</label><table><tbody><tr><td headers="h1  h2" aria-describedby="n">1</td></tr></tbody></table>',
      '<label for="user-content-a">A</label><table><tbody><tr><td headers="user-content-h1 user-content-h2" aria-describedby="user-content-n">1</td></tr></tbody></table>',
    ],
    ["an id prefixed already, once only", '<p id="user-content-x">x</p>', '<p id="user-content-x">x</p>'],
  ])("prefixes %s so that no markup stands for a global of the page", (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
    expect(sanitizeHtml(expected)).toBe(expected);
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

describe("SafeHtml's same-page links", () => {
  const scrolled: Element[] = [];
  beforeEach(() => {
    scrolled.length = 0;
    // jsdom lays nothing out and has no scrolling of its own.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(Element.prototype, "scrollIntoView");
  });

  const PAGE =
    '<p><a href="#delivery">Delivery</a> <a href="#caf%C3%A9">Café</a> <a href="#old">Old</a> ' +
    '<a href="#">Top</a> <a href="#missing">Missing</a></p>' +
    '<h2 id="delivery">Delivery days</h2><h2 id="café">Café orders</h2><a name="old"></a>';

  function tap(holder: HTMLElement, text: string): MouseEvent {
    const link = Array.from(holder.querySelectorAll("a")).find((a) => a.textContent === text);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link as Element, event);
    return event;
  }

  it.each<[string, (holder: HTMLElement) => Element | null]>([
    ["Delivery", (h) => h.querySelector("h2")],
    ["Café", (h) => h.querySelectorAll("h2")[1] ?? null],
    ["Old", (h) => h.querySelector("a[name]")],
    ["Top", (h) => h.firstElementChild],
  ])("a tap on %s scrolls to its place in the markup and opens nothing", (text, place) => {
    const { container } = render(<SafeHtml html={PAGE} className="page" />);
    const holder = container.querySelector(".page") as HTMLElement;
    const event = tap(holder, text);

    expect(event.defaultPrevented).toBe(true);
    const expected = text === "Top" ? holder : place(holder);
    expect(expected).not.toBeNull();
    expect(scrolled).toEqual([expected]);
    expect(fake.links.opened).toEqual([]);
  });

  it("a link to a place the markup does not hold does nothing", () => {
    const { container } = render(<SafeHtml html={PAGE} />);
    const event = tap(container, "Missing");
    expect(event.defaultPrevented).toBe(true);
    expect(scrolled).toEqual([]);
    expect(fake.links.opened).toEqual([]);
  });
});
