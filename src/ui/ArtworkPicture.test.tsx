/*
 * Checks the packaged pictures on disk and the component that shows them. The first part walks the
 * generated table and reads the real size out of each file's header, so a missing or outdated WebP
 * file fails here and not in a browser. The second part renders the component and inspects the
 * picture markup, with and without a table entry.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ArtworkPicture, webpPath } from "@/ui/ArtworkPicture";
import { ARTWORK } from "@/ui/artwork.generated";

const publicDir = join(__dirname, "..", "..", "public");

/** Width and height of a PNG or a WebP file, read from its header. */
function pictureSize(file: string): { width: number; height: number } {
  // A PNG has its name in bytes 1 to 3 and its size as big-endian numbers at 16 and 20. Anything
  // else is taken to be WebP, whose first chunk name stands at byte 12 and decides where the size
  // is.
  const bytes = readFileSync(file);
  if (bytes.toString("latin1", 1, 4) === "PNG")
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  const chunk = bytes.toString("latin1", 12, 16);
  if (chunk === "VP8X") {
    // The extended header stores each side less one in three little-endian bytes, so 799 means 800
    // pixels.
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  if (chunk === "VP8L") {
    // Lossless WebP packs both sides, less one, into 14 bits each: the width in the lowest bits,
    // the height right above. The masks cut off the bits that follow.
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  // VP8 (lossy without alpha): the frame's size follows its start code.
  return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
}

describe("packaged pictures", () => {
  it("every picture of the table exists as its PNG and in each of its WebP widths, at those sizes", () => {
    for (const [path, entry] of Object.entries(ARTWORK)) {
      expect(pictureSize(join(publicDir, path)), path).toEqual({ width: entry.width, height: entry.height });
      for (const w of entry.webp) {
        const file = join(publicDir, webpPath(path, w));
        expect(existsSync(file), file).toBe(true);
        const size = pictureSize(file);
        expect(size.width, file).toBe(w);
        // Scaling can give a fraction, so the height may be off by up to one pixel: 600 x 451 at
        // width 400 gives about 300.7, and both 300 and 301 pass.
        expect(Math.abs(size.height - (entry.height * w) / entry.width), file).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe("ArtworkPicture", () => {
  it("offers the WebP widths with the sizes given, the PNG as fallback, and reserves the picture's box", () => {
    const { container } = render(
      <ArtworkPicture path="assets/images/shopping_bag.png" alt="" sizes="80vw" priority />,
    );
    const source = container.querySelector("picture > source");
    expect(source).toHaveAttribute("type", "image/webp");
    expect(source?.getAttribute("srcset")?.split(", ")).toEqual([
      "/assets/images/shopping_bag-400w.webp 400w",
      "/assets/images/shopping_bag-600w.webp 600w",
      "/assets/images/shopping_bag-800w.webp 800w",
    ]);
    expect(source).toHaveAttribute("sizes", "80vw");
    const img = container.querySelector("picture > img");
    expect(img).toHaveAttribute("src", "/assets/images/shopping_bag.png");
    // No width or height was passed, so these numbers come from the picture's table entry.
    expect(img).toHaveAttribute("width", "800");
    expect(img).toHaveAttribute("height", "800");
    expect(img).toHaveAttribute("fetchpriority", "high");
    expect(img).toHaveAttribute("loading", "eager");
  });

  it.each([
    [
      "a picture below the fold loads lazily",
      "assets/images/register.png",
      { width: 600, height: 600 },
      true,
    ],
    [
      "a picture outside the table is a plain image",
      "assets/gif/orvan_gif.gif",
      { width: 85, height: 85 },
      false,
    ],
  ])("%s", (_label, path, size, hasSource) => {
    // The GIF has no table entry, so its box comes solely from the size passed here and no source
    // element is rendered.
    const { container } = render(<ArtworkPicture path={path} alt="A picture" {...size} />);
    expect(container.querySelector("source") !== null).toBe(hasSource);
    const img = container.querySelector("img");
    expect(img).toHaveAttribute("loading", "lazy");
    // Without priority the attribute must be absent altogether, which leaves the browser's own
    // ranking in place.
    expect(img).not.toHaveAttribute("fetchpriority");
    expect(img).toHaveAttribute("alt", "A picture");
    expect(img).toHaveAttribute("width", String(size.width));
  });
});
