import { describe, expect, it } from "vitest";
import { plainTextOf } from "@/ui/plainText";

describe("plainTextOf", () => {
  it.each([
    ["tags dropped, entities decoded", "<b>Fish</b> &amp; chips &lt;2kg&gt;", "Fish & chips <2kg>"],
    [
      "blocks and breaks kept apart",
      "<p>One</p><p>Two</p><ul><li>A</li><li>B</li></ul>Line<br>break",
      "One Two A B Line break",
    ],
    [
      "what shows no text left out",
      "Keep<script>steal()</script><style>p{}</style><template>x</template> this",
      "Keep this",
    ],
    ["a lone angle bracket kept as text", "Pack size < 10 & > 2", "Pack size < 10 & > 2"],
    ["white space made single", "  Store \n\t at 0-4C  ", "Store at 0-4C"],
    [
      "a whole document read for its body",
      "<!DOCTYPE html><html><head><title>T</title></head><body>Body</body></html>",
      "Body",
    ],
  ])("%s", (_label, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
