import DOMPurify from "dompurify";
import { type MouseEvent, useMemo } from "react";
import { platform } from "@/platform/current";

/** Link schemes kept in backend HTML; every other address is dropped from the markup. */
const LINK_SCHEMES = /^(?:https?:|mailto:|tel:)/i;

const purifier = typeof window === "undefined" ? undefined : DOMPurify(window);

if (purifier) {
  // Links open outside the app (see the click handler): no target or opener is kept. The
  // areas of a picture map are links too: left alone, a tap on one would take the app's own
  // page to wherever it points.
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A" || node.tagName === "AREA") {
      const href = node.getAttribute("href") ?? "";
      if (!LINK_SCHEMES.test(href.trim())) node.removeAttribute("href");
      node.removeAttribute("target");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
}

/**
 * Markup from the backend made safe to show: no scripts, no event handlers, no styles that
 * load anything, no forms, frames, objects or embedded documents, and links only to http(s),
 * mail and phone addresses. Anything else is removed, its text kept.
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

/** Shows backend HTML after sanitising it; a tap on a link opens it with the device's link launcher. */
export function SafeHtml({ html, className }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest("a, area") : null;
    if (!target) return;
    // The link is handled here: the tap means the link, not whatever holds the markup.
    e.preventDefault();
    e.stopPropagation();
    const href = target.getAttribute("href");
    if (href && LINK_SCHEMES.test(href.trim())) void platform().links.open(href.trim());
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
