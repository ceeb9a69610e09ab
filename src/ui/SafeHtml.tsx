import DOMPurify from "dompurify";
import { type MouseEvent, useMemo } from "react";
import { platform } from "@/platform/current";

/** Link schemes kept in backend HTML; every other address is dropped from the markup. */
const LINK_SCHEMES = /^(?:https?:|mailto:|tel:)/i;

/**
 * Put in front of every id and name in backend markup. Left as they are, an element's id or
 * name becomes a property of the page's window or document ("DOM clobbering"), and markup
 * could stand in for a global the app or a library reads.
 */
export const MARKUP_ID_PREFIX = "user-content-";

/** Attributes that name elements of the markup by id, as a list of ids. */
const ID_REFERENCES = [
  "for",
  "headers",
  "aria-activedescendant",
  "aria-controls",
  "aria-describedby",
  "aria-details",
  "aria-errormessage",
  "aria-flowto",
  "aria-labelledby",
  "aria-owns",
];

function prefixed(id: string): string {
  return id === "" || id.startsWith(MARKUP_ID_PREFIX) ? id : MARKUP_ID_PREFIX + id;
}

/** "#top" → "#user-content-top"; "#" (the top of the markup) stays as it is. */
function prefixedFragment(href: string): string {
  return `#${prefixed(href.slice(1))}`;
}

function prefixAttribute(node: Element, name: string, rewrite: (value: string) => string): void {
  const value = node.getAttribute(name);
  if (value !== null) node.setAttribute(name, rewrite(value));
}

const purifier = typeof window === "undefined" ? undefined : DOMPurify(window);

if (purifier) {
  purifier.addHook("afterSanitizeAttributes", (node) => {
    prefixAttribute(node, "id", prefixed);
    prefixAttribute(node, "name", prefixed);
    for (const name of ID_REFERENCES) {
      prefixAttribute(node, name, (value) => value.trim().split(/\s+/).map(prefixed).join(" "));
    }
    if (node.tagName === "IMG") {
      prefixAttribute(node, "usemap", (value) => (value.startsWith("#") ? prefixedFragment(value) : value));
    }
    // Links open outside the app (see the click handler): no target or opener is kept. The
    // areas of a picture map are links too: left alone, a tap on one would take the app's own
    // page to wherever it points. A link to a place in the markup itself follows its ids.
    if (node.tagName === "A" || node.tagName === "AREA") {
      const href = (node.getAttribute("href") ?? "").trim();
      if (href.startsWith("#")) node.setAttribute("href", prefixedFragment(href));
      else if (!LINK_SCHEMES.test(href)) node.removeAttribute("href");
      node.removeAttribute("target");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
}

function decodedFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

/**
 * Scrolls to the element of the markup that a same-page link names, as a browser does for a
 * page's own fragment: by id, or by the name of an old-style anchor; "#" and "#top" without
 * such an element go to the top of the markup. The app's address is left alone.
 */
function scrollToAnchor(holder: Element, href: string): void {
  const name = decodedFragment(href.slice(1));
  const target =
    name === ""
      ? undefined
      : Array.from(holder.querySelectorAll("[id], a[name]")).find(
          (el) => el.id === name || (el.localName === "a" && el.getAttribute("name") === name),
        );
  if (target) target.scrollIntoView({ block: "start" });
  else if (name === "" || name === `${MARKUP_ID_PREFIX}top`) holder.scrollIntoView({ block: "start" });
}

/**
 * Markup from the backend made safe to show: no scripts, no event handlers, no styles that
 * load anything, no forms, frames, objects or embedded documents, links only to http(s),
 * mail and phone addresses or to places in the markup itself, and every id and name
 * prefixed. Anything else is removed, its text kept.
 */
export function sanitizeHtml(html: string): string {
  if (!purifier) return "";
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      "form",
      "input",
      "button",
      "select",
      "textarea",
      "iframe",
      "frame",
      "frameset",
      "object",
      "embed",
      "style",
      "link",
      "meta",
      "base",
      "svg",
      "math",
      // Shows nothing, and its inert content is parsed apart from the rest of the markup.
      "template",
    ],
    FORBID_ATTR: ["style", "srcset", "action", "formaction"],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
}

/**
 * Shows backend HTML after sanitising it. A tap on a link opens it with the device's link
 * launcher; a link to a place in the markup scrolls there.
 */
export function SafeHtml({ html, className }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest("a, area") : null;
    if (!target) return;
    // The link is handled here: the tap means the link, not whatever holds the markup.
    e.preventDefault();
    e.stopPropagation();
    const href = target.getAttribute("href")?.trim();
    if (href?.startsWith("#")) scrollToAnchor(e.currentTarget, href);
    else if (href && LINK_SCHEMES.test(href)) void platform().links.open(href);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the handler only catches clicks on the links inside, which are focusable and keyboard-activated themselves
    <div
      className={className}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has just been sanitised
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
