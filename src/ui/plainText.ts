/**
 * The text of backend markup, for places that show it as plain text: tags dropped, entities
 * decoded, white space runs made single. The markup is parsed into an inert document that
 * runs no script and loads nothing, and only its text is kept. Every place that turns markup
 * into text goes through here.
 */
export function plainTextOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, "text/html");
  for (const el of doc.body.querySelectorAll("script, style, template, noscript")) el.remove();
  // Block ends read as spaces, so "<p>One</p><p>Two</p>" does not run together.
  for (const el of doc.body.querySelectorAll("p, div, li, br, h1, h2, h3, h4, h5, h6, tr")) {
    el.append(" ");
  }
  return (doc.body.textContent ?? "").replace(/\s+/g, " ").trim();
}
