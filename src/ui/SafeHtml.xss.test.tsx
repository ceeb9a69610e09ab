import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { MARKUP_ID_PREFIX, SafeHtml, sanitizeHtml } from "@/ui/SafeHtml";
import { installFakePlatform } from "../../test/harness";
import { XSS_VECTORS } from "../../test/xss/corpus";
import { unsafeParts } from "../../test/xss/unsafeMarkup";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** The DOM the sanitised markup becomes when it is put into the page, as the view does. */
function shown(html: string): HTMLDivElement {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  return holder;
}

describe("the hostile markup corpus through sanitizeHtml", () => {
  it("leaves nothing that runs, submits, frames or leaves the app, also once parsed again", () => {
    const findings = XSS_VECTORS.flatMap((v) => {
      const parts = unsafeParts(shown(sanitizeHtml(v.html)));
      return parts.length ? [`#${v.id} ${v.kind}: ${parts.join("; ")}  <- ${v.html.slice(0, 120)}`] : [];
    });
    expect(findings).toEqual([]);
  });

  it("is stable: sanitising its own output changes nothing", () => {
    // A difference here is what mutation vectors live on: markup that means one thing to the
    // sanitiser and another once the page parses the result.
    const unstable = XSS_VECTORS.flatMap((v) => {
      const once = sanitizeHtml(v.html);
      const twice = sanitizeHtml(once);
      return twice === once ? [] : [`#${v.id} ${v.kind}: ${once.slice(0, 80)} -> ${twice.slice(0, 80)}`];
    });
    expect(unstable).toEqual([]);
  });

  it("leaves no id or name that could stand for a global of the page", () => {
    const unprefixed = XSS_VECTORS.flatMap((v) =>
      Array.from(shown(sanitizeHtml(v.html)).querySelectorAll("[id], [name]")).flatMap((el) =>
        ["id", "name"]
          .map((name) => [name, el.getAttribute(name)] as const)
          .filter(([, value]) => value !== null && value !== "" && !value.startsWith(MARKUP_ID_PREFIX))
          .map(([name, value]) => `#${v.id} <${el.localName}> ${name}=${value}`),
      ),
    );
    expect(unprefixed).toEqual([]);
  });

  it("keeps the text of plain-text vectors as text", () => {
    const holder = shown(sanitizeHtml("&lt;script&gt;__xss(1)&lt;/script&gt;<p>Fresh <b>beef</b></p>"));
    expect(holder.textContent).toBe("<script>__xss(1)</script>Fresh beef");
    expect(holder.querySelector("b")?.textContent).toBe("beef");
  });
});

describe("the corpus through the SafeHtml view", () => {
  it("renders every vector with nothing unsafe in the page", () => {
    const { container } = render(
      <div>
        {XSS_VECTORS.map((v) => (
          <SafeHtml key={v.id} html={v.html} className="vector" />
        ))}
      </div>,
    );
    const holders = container.querySelectorAll(".vector");
    expect(holders).toHaveLength(XSS_VECTORS.length);
    const findings = Array.from(holders).flatMap((holder, i) => {
      const parts = unsafeParts(holder);
      return parts.length ? [`#${XSS_VECTORS[i]?.id}: ${parts.join("; ")}`] : [];
    });
    expect(findings).toEqual([]);
  });
});

describe("picture maps", () => {
  it("a tapped area opens its address with the link launcher and leaves the app's page where it is", () => {
    const { container } = render(
      <SafeHtml
        html={
          '<img src="x" usemap="#m" alt="map"><map name="m">' +
          '<area href="https://orvan.example.com/deals" target="_top" shape="default" alt="Deals"></map>'
        }
      />,
    );
    const area = container.querySelector("area");
    expect(area?.getAttribute("target")).toBeNull();
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(area as Element, event);
    expect(event.defaultPrevented).toBe(true);
    expect(fake.links.opened).toEqual(["https://orvan.example.com/deals"]);
  });
});

describe("the checker itself", () => {
  // It must see what it is there to find, or the corpus tests prove nothing.
  it.each([
    ["a script", "<script>x()</script>", "<script> element"],
    ["a handler", '<img src="x" onerror="x()">', "<img> onerror"],
    ["a javascript: link", '<a href=" java&#9;script:x()">t</a>', "<a> href=javascript:x()"],
    ["a protocol-relative link", '<a href="//evil.example.net/">t</a>', "a link must be"],
    ["a fragment whose ids were left as they are", '<a href="#top">t</a>', "<a> href=#top"],
    ["an area", '<map name="m"><area href="/x"></map>', "<area> href=/x"],
    ["a data: frame", '<iframe src="data:text/html,x"></iframe>', "<iframe> src=data:text/html,x"],
    ["a handler inside a template", "<template><img src=x onerror=x()></template>", "<img> onerror"],
    ["an svg", "<svg><g></g></svg>", "<g> in http://www.w3.org/2000/svg"],
    ["a style attribute", '<p style="color:red">p</p>', "<p> style"],
    ["a target", '<a href="https://a.example" target="_top">t</a>', "<a> target"],
  ])("finds %s", (_what, html, expected) => {
    expect(unsafeParts(shown(html)).join("\n")).toContain(expected);
  });

  it("passes ordinary markup and picture data", () => {
    const html =
      '<h2>Deals</h2><p><a href="https://orvan.example.com/d">d</a> <a href="tel:+61400000001">t</a></p>' +
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt=""><img src="/assets/x.png" alt="">';
    expect(unsafeParts(shown(html))).toEqual([]);
  });
});
