/**
 * What a piece of shown markup holds that could run code, leave the app or load a document:
 * one line per finding, none for safe markup. It reads the live DOM the markup became, so it
 * also sees what a second parse made of the sanitiser's output.
 *
 * Self-contained on purpose: the browser flow hands this very function to the page.
 */
export function unsafeParts(root: ParentNode): string[] {
  const forbiddenTags = new Set([
    "script",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "applet",
    "param",
    "portal",
    "fencedframe",
    "form",
    "input",
    "button",
    "select",
    "textarea",
    "keygen",
    "isindex",
    "style",
    "link",
    "meta",
    "base",
    "svg",
    "math",
    "noscript",
    "template",
    "bgsound",
  ]);
  // Attributes that load, submit, restyle or retarget, wherever they stand.
  const forbiddenAttributes = new Set([
    "style",
    "srcdoc",
    "srcset",
    "action",
    "formaction",
    "ping",
    "target",
    "xlink:href",
    "codebase",
  ]);
  const addressAttributes = new Set([
    "href",
    "src",
    "data",
    "poster",
    "background",
    "cite",
    "longdesc",
    "lowsrc",
    "dynsrc",
    "manifest",
    "icon",
    "usemap",
  ]);
  const HTML = "http://www.w3.org/1999/xhtml";
  // What a browser ignores at the start of, or inside, an address's scheme.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: browsers skip control characters in an address, so the check does too
  const ignored = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;
  const codeScheme = /^(?:javascript|vbscript|livescript|mocha|data|file|blob|filesystem|intent|content):/i;
  const linkScheme = /^(?:https?:|mailto:|tel:)/i;
  // A place in the markup itself, whose ids the sanitiser has prefixed (or its top, "#").
  const samePage = /^#(?:user-content-|$)/;
  const found: string[] = [];
  const visit = (scope: ParentNode) => {
    for (const el of Array.from(scope.querySelectorAll("*"))) {
      const tag = el.localName;
      const where = `<${tag}>`;
      if (forbiddenTags.has(tag)) found.push(`${where} element`);
      if (el.namespaceURI !== HTML) found.push(`${where} in ${el.namespaceURI ?? "no namespace"}`);
      for (const attribute of Array.from(el.attributes)) {
        const name = attribute.name.toLowerCase();
        const value = attribute.value.replace(ignored, "");
        if (name.startsWith("on")) found.push(`${where} ${name}`);
        if (forbiddenAttributes.has(name)) found.push(`${where} ${name}`);
        if (addressAttributes.has(name) && codeScheme.test(value)) {
          // A picture never runs what it holds, whatever type a data: address names.
          if (!(tag === "img" && name === "src" && /^data:/i.test(value))) {
            found.push(`${where} ${name}=${value.slice(0, 40)}`);
          }
        }
        if (
          (tag === "a" || tag === "area") &&
          name === "href" &&
          !linkScheme.test(value) &&
          !samePage.test(value)
        ) {
          found.push(
            `${where} href=${value.slice(0, 40)} (a link must be http(s), mailto:, tel: or a place in the markup)`,
          );
        }
      }
      if (el instanceof HTMLTemplateElement) visit(el.content);
    }
  };
  visit(root);
  return found;
}
