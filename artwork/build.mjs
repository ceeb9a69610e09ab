// Regenerates the app's packaged pictures (public/assets/..., public/icons/..., public/favicon.svg) from the
// SVG sources in this folder. The generated files are committed; run this only after editing a source:
//
//   node artwork/build.mjs
//
// Needs the Debian packages librsvg2-bin (rsvg-convert, SVG -> PNG) and imagemagick (convert and
// identify, used to assemble the loading animation into a looping GIF and to check it):
//
//   apt-get install -y librsvg2-bin imagemagick
//
// No npm packages are used: only Node's standard library and those two command-line tools, which are
// called with argument lists (never through a shell).

import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, "..", "public");
const manifestFile = join(here, "..", "src", "ui", "artwork.generated.ts");

/** Source SVG (in this folder) -> PNG (under public/), at the given pixel size. */
const pictures = [
  ["orvan_food_logo.svg", "assets/images/orvan_food_logo.png", 600, 400],
  ["shopping_bag.svg", "assets/images/shopping_bag.png", 800, 800],
  ["cashless_payment.svg", "assets/images/cashless_payment.png", 800, 800],
  ["delivery.svg", "assets/images/delivery.png", 800, 800],
  ["tac_code.svg", "assets/images/tac_code.png", 600, 600],
  ["alert.svg", "assets/images/alert.png", 600, 600],
  ["register.svg", "assets/images/register.png", 600, 600],
  ["image_placeholder.svg", "assets/images/image_placeholder.png", 300, 300],
  ["app_icon.svg", "assets/images/app_icon.png", 512, 512],
  ["info.svg", "assets/images/info.png", 96, 96],
  ["packing-size.svg", "assets/icons/packing-size.png", 96, 96],
  ["sku.svg", "assets/icons/sku.png", 96, 96],
  ["calendar_icon.svg", "assets/icons/calendar_icon.png", 96, 96],
  ["shop-icon.svg", "assets/icons/shop-icon.png", 96, 96],
  ["quick-order-icon.svg", "assets/icons/quick-order-icon.png", 96, 96],
  ["cart-icon.svg", "assets/icons/cart-icon.png", 96, 96],
  ["history-icon.svg", "assets/icons/history-icon.png", 96, 96],
  ["user-icon.svg", "assets/icons/user-icon.png", 96, 96],
  ["filter.svg", "assets/icons/filter.png", 96, 96],
  ["ic_delete.svg", "assets/icons/ic_delete.png", 96, 96],
  ["ic_cart_delete.svg", "assets/icons/ic_cart_delete.png", 96, 96],
  ["check-list.svg", "assets/images/check-list.png", 750, 750],
  ["card-board.svg", "assets/images/card-board.png", 750, 750],
  ["shop.svg", "assets/images/shop.png", 800, 800],
  ["success.svg", "assets/images/success.png", 600, 600],
  ["avatar.svg", "assets/images/avatar.png", 300, 300],
  // The installable web app's icons (named by the manifest that vite.config.ts writes).
  ["app_icon.svg", "icons/icon-192.png", 192, 192],
  ["app_icon.svg", "icons/icon-512.png", 512, 512],
  ["app_icon_maskable.svg", "icons/icon-maskable-512.png", 512, 512],
  ["app_icon_maskable.svg", "icons/apple-touch-icon.png", 180, 180],
  // The browser tab's icon: a PNG is decoded off the page's thread, unlike an SVG.
  ["favicon.svg", "icons/favicon-48.png", 48, 48],
];

/** Loading animation: frame count, size, and delay between frames in hundredths of a second. */
const loader = {
  source: "orvan_gif.svg",
  out: "assets/gif/orvan_gif.gif",
  size: 170,
  frames: 16,
  delay: 5,
};

function run(cmd, args) {
  return execFileSync(cmd, args, { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] });
}

function render(svgPath, pngPath, width, height) {
  mkdirSync(dirname(pngPath), { recursive: true });
  run("rsvg-convert", ["--width", String(width), "--height", String(height), "--output", pngPath, svgPath]);
}

/**
 * Where each of the three dots sits in a frame: a dot hops up and lands again, one after another, and
 * flattens a little while it rests on the bowl's rim. Returns the SVG transform for the dot's group;
 * the group is drawn resting, with its base at (cx, baseY).
 */
function dotTransform(frame, index, cx, baseY) {
  const t = (((frame / loader.frames - index * 0.2) % 1) + 1) % 1;
  const hopShare = 0.55;
  if (t < hopShare) {
    const lift = Math.sin((Math.PI * t) / hopShare) * 30;
    return `translate(0 ${(-lift).toFixed(2)})`;
  }
  // Resting: a short squash right after landing, easing back to round.
  const rest = (t - hopShare) / (1 - hopShare);
  const squash = 0.12 * Math.max(0, 1 - rest * 3);
  const sx = 1 + squash;
  const sy = 1 - squash;
  return `translate(${cx} ${baseY}) scale(${sx.toFixed(3)} ${sy.toFixed(3)}) translate(${-cx} ${-baseY})`;
}

function buildLoader() {
  const template = readFileSync(join(here, loader.source), "utf8");
  const dots = [
    ...template.matchAll(/<g id="dot-(\d)" data-cx="([\d.]+)" data-base="([\d.]+)" transform="[^"]*"/g),
  ];
  if (dots.length !== 3) throw new Error(`${loader.source}: expected three dot groups, found ${dots.length}`);
  const work = mkdtempSync(join(tmpdir(), "orvan-gif-"));
  try {
    const framePaths = [];
    for (let f = 0; f < loader.frames; f++) {
      let svg = template;
      for (const [whole, index, cx, base] of dots) {
        const head = whole.replace(/transform="[^"]*"$/, "");
        svg = svg.replace(
          whole,
          `${head}transform="${dotTransform(f, Number(index), Number(cx), Number(base))}"`,
        );
      }
      const svgPath = join(work, `frame-${String(f).padStart(2, "0")}.svg`);
      const pngPath = svgPath.replace(/\.svg$/, ".png");
      writeFileSync(svgPath, svg);
      render(svgPath, pngPath, loader.size, loader.size);
      framePaths.push(pngPath);
    }
    const out = join(publicDir, loader.out);
    mkdirSync(dirname(out), { recursive: true });
    // Each frame replaces the previous one entirely (dispose Background), so transparent parts stay clear.
    run("convert", [
      "-delay",
      String(loader.delay),
      "-dispose",
      "Background",
      ...framePaths,
      "-loop",
      "0",
      "-colors",
      "64",
      out,
    ]);
    const frames = run("identify", ["-format", "%n\n", out]).trim().split("\n")[0];
    if (Number(frames) !== loader.frames)
      throw new Error(`${loader.out}: ${frames} frames, expected ${loader.frames}`);
    return out;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const androidRes = join(here, "..", "android", "app", "src", "main", "res");
// Launcher icon (px), adaptive foreground (px) and status-bar icon (px) per density.
const densities = [
  ["mdpi", 48, 108, 24],
  ["hdpi", 72, 162, 36],
  ["xhdpi", 96, 216, 48],
  ["xxhdpi", 144, 324, 72],
  ["xxxhdpi", 192, 432, 96],
];

/** The Android launcher icons and the status-bar icon; the splash pictures are drawn in place. */
function buildAndroidIcons() {
  for (const [density, icon, foreground, status] of densities) {
    const mipmap = join(androidRes, `mipmap-${density}`);
    render(join(here, "app_icon.svg"), join(mipmap, "ic_launcher.png"), icon, icon);
    render(join(here, "android_icon_round.svg"), join(mipmap, "ic_launcher_round.png"), icon, icon);
    render(join(here, "android_icon_foreground.svg"), join(mipmap, "ic_launcher_foreground.png"), foreground, foreground);
    const drawable = join(androidRes, `drawable-${density}`);
    render(join(here, "android_notification_icon.svg"), join(drawable, "ic_stat_orvan.png"), status, status);
    // Local notifications look the launcher icon up among the drawables: the silhouette answers.
    copyFileSync(join(drawable, "ic_stat_orvan.png"), join(drawable, "ic_launcher.png"));
  }
}

/** Pictures the screens show (the web app's icons are for the system, which wants PNG). */
const shownOnScreen = (out) => out.startsWith("assets/");

/** The WebP widths of a picture: what a phone's screen needs of it, never wider than the PNG. */
function webpWidths(width) {
  if (width >= 600) return [Math.round(width / 2), Math.round((width * 3) / 4), width];
  return [Math.round(width / 2), width];
}

/** `assets/images/x.png` at 400 px wide -> `assets/images/x-400w.webp`. */
function webpPath(out, width) {
  return out.replace(/\.png$/, `-${width}w.webp`);
}

/** The picture in each WebP width: drawn from the SVG at that size, then encoded. */
function buildWebp(source, out, width, height, work) {
  const written = [];
  for (const w of webpWidths(width)) {
    const h = Math.round((height * w) / width);
    const png = join(work, `${w}.png`);
    render(join(here, source), png, w, h);
    const target = join(publicDir, webpPath(out, w));
    // Flat artwork: a high quality keeps its edges clean; the alpha channel is kept exact.
    run("cwebp", ["-quiet", "-q", "85", "-alpha_q", "100", "-m", "6", png, "-o", target]);
    written.push(target);
  }
  return written;
}

/** The table the shared picture control reads: each picture's size and its WebP widths. */
function writeManifest() {
  const rows = pictures
    .filter(([, out]) => shownOnScreen(out))
    .map(
    ([, out, width, height]) =>
      `  "${out}": { width: ${width}, height: ${height}, webp: [${webpWidths(width).join(", ")}] },`,
  );
  const text = [
    "// Written by artwork/build.mjs from its table of pictures; do not edit by hand.",
    "",
    "/** Each packaged picture (by its PNG's asset path): its size in px and the widths it exists in as WebP. */",
    "export const ARTWORK: Readonly<Record<string, { width: number; height: number; webp: readonly number[] }>> = {",
    ...rows,
    "};",
    "",
  ].join("\n");
  writeFileSync(manifestFile, text);
  return manifestFile;
}

function buildPictures() {
  const written = [];
  const work = mkdtempSync(join(tmpdir(), "orvan-webp-"));
  try {
    for (const [source, out, width, height] of pictures) {
      const target = join(publicDir, out);
      render(join(here, source), target, width, height);
      written.push(target);
      if (shownOnScreen(out)) written.push(...buildWebp(source, out, width, height, work));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeManifest();
  return written;
}

function main() {
  const picturesOnly = process.argv.includes("--pictures");
  if (!picturesOnly) buildAndroidIcons();
  const written = buildPictures();
  if (!picturesOnly) {
    const favicon = join(publicDir, "favicon.svg");
    copyFileSync(join(here, "favicon.svg"), favicon);
    written.push(favicon);
    written.push(buildLoader());
  }
  for (const file of written) {
    console.log(`${file.slice(publicDir.length + 1)}  ${statSync(file).size} bytes`);
  }
  console.log(`${manifestFile.slice(join(here, "..").length + 1)}  written`);
}

main();
