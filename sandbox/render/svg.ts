/** Pictures the sandbox draws itself: plain SVG with a shape per category and the item's name. */
import type { Advert, CatalogueProduct } from "../data/catalogue";
import type { CategoryFixture, SubCategoryFixture } from "../data/catalogue-fixtures";

function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Breaks a name into lines of at most `width` characters, at spaces. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = "";
  for (const word of text.split(/\s+/)) {
    if (current !== "" && `${current} ${word}`.length > width) {
      lines.push(current);
      current = word;
    } else {
      current = current === "" ? word : `${current} ${word}`;
    }
  }
  if (current !== "") lines.push(current);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]}...`;
    return kept;
  }
  return lines;
}

/** A simple emblem per category, drawn around (cx, cy) at scale s. */
function emblem(category: string, cx: number, cy: number, s: number, colour: string): string {
  const g = (body: string) =>
    `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${colour}">${body}</g>`;
  switch (category) {
    case "MEAT":
      return g(
        '<path d="M-40 10c0-40 40-55 70-40s20 60-20 70-50-5-50-30z"/><circle cx="-5" cy="5" r="10" fill="#fff"/>',
      );
    case "SEAFOOD":
      return g(
        '<path d="M-45 0c20-30 55-30 70 0-15 30-50 30-70 0z"/><path d="M25 0l25-20v40z"/><circle cx="-25" cy="-4" r="4" fill="#fff"/>',
      );
    case "DAIRY":
      return g(
        '<path d="M-18-45h36v15l10 15v60h-56v-60l10-15z"/><rect x="-28" y="0" width="56" height="20" fill="#fff"/>',
      );
    case "FROZEN":
      return g(
        '<g stroke="' +
          colour +
          '" stroke-width="8" stroke-linecap="round"><path d="M0-45v90M-39-22l78 44M-39 22l78-44"/></g>',
      );
    case "DRY GOODS":
      return g('<path d="M-35-30h70l-8 75h-54z"/><path d="M-40-40h80v12h-80z"/>');
    case "BEVERAGES":
      return g('<path d="M-10-50h20v20l12 15v65h-44v-65l12-15z"/>');
    case "FRESH PRODUCE":
      return g('<circle r="38"/><path d="M0-38c5-15 20-20 28-18-5 12-15 18-28 18z" fill="#3c8d3c"/>');
    case "CLEANING":
      return g('<path d="M-20-20h30l10 10v60h-50v-60z"/><path d="M-10-45h25v20h-25z"/>');
    case "PACKAGING":
      return g(
        '<path d="M-40-20l40-20 40 20v45l-40 20-40-20z"/><path d="M-40-20l40 20 40-20M0 0v45" stroke="#fff" stroke-width="4" fill="none"/>',
      );
    default:
      return g(
        '<path d="M-45 15c0-35 25-50 45-50s45 15 45 50z"/><rect x="-45" y="15" width="90" height="15"/>',
      );
  }
}

function svg(width: number, height: number, title: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img"><title>${xmlText(title)}</title>${body}</svg>`;
}

export function productSvg(product: CatalogueProduct): string {
  const colour = product.category.colour;
  const lines = wrap(product.description, 18, 3)
    .map((l, i) => `<text x="200" y="${288 + i * 30}" text-anchor="middle">${xmlText(l)}</text>`)
    .join("");
  return svg(
    400,
    400,
    product.description,
    `<rect width="400" height="400" rx="24" fill="#fbf7f0"/><circle cx="200" cy="150" r="105" fill="${colour}" opacity="0.14"/>` +
      emblem(product.category.name, 200, 150, 1.5, colour) +
      `<g font-family="Ubuntu, Arial, sans-serif" font-size="25" font-weight="600" fill="#2b2b2b">${lines}</g>` +
      `<text x="200" y="385" text-anchor="middle" font-family="monospace" font-size="16" fill="#777">${xmlText(product.stockcode)}</text>`,
  );
}

export function freightSvg(): string {
  return svg(
    400,
    400,
    "Delivery Charge",
    '<rect width="400" height="400" rx="24" fill="#fbf7f0"/><g fill="#de6b1c"><rect x="70" y="130" width="170" height="110" rx="8"/><path d="M240 160h55l35 40v40h-90z"/><circle cx="120" cy="255" r="22"/><circle cx="290" cy="255" r="22"/></g><text x="200" y="330" text-anchor="middle" font-family="Ubuntu, Arial, sans-serif" font-size="26" font-weight="600" fill="#2b2b2b">Delivery</text>',
  );
}

export function categorySvg(category: CategoryFixture, sub?: SubCategoryFixture): string {
  const name = sub?.name ?? category.name;
  const lines = wrap(name, 12, 2)
    .map((l, i) => `<text x="100" y="${160 + i * 20}" text-anchor="middle">${xmlText(l)}</text>`)
    .join("");
  return svg(
    200,
    200,
    name,
    `<rect width="200" height="200" rx="20" fill="${category.colour}" opacity="0.12"/>` +
      emblem(category.name, 100, 80, 0.9, category.colour) +
      `<g font-family="Ubuntu, Arial, sans-serif" font-size="17" font-weight="700" fill="#2b2b2b">${lines}</g>`,
  );
}

export function advertSvg(advert: Advert, page: number | undefined): string {
  const subtitle = page === undefined ? "Orvan Food Online" : `Picture ${page} of ${advert.galleryCount}`;
  const shapes = Array.from({ length: 6 }, (_, i) => {
    const x = 200 + ((i * 397 + (page ?? 0) * 151) % 1300);
    const y = 150 + ((i * 263 + (page ?? 0) * 97) % 700);
    return `<circle cx="${x}" cy="${y}" r="${60 + ((i * 37) % 90)}" fill="#fff" opacity="0.08"/>`;
  }).join("");
  return svg(
    1600,
    1000,
    advert.name,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${advert.colour}"/><stop offset="1" stop-color="#1f1f1f"/></linearGradient></defs>` +
      `<rect width="1600" height="1000" fill="url(#g)"/>${shapes}` +
      `<text x="120" y="520" font-family="Ubuntu, Arial, sans-serif" font-size="110" font-weight="700" fill="#fff">${xmlText(advert.name)}</text>` +
      `<text x="124" y="610" font-family="Ubuntu, Arial, sans-serif" font-size="48" fill="#fde6d2">${xmlText(subtitle)}</text>`,
  );
}

export function avatarSvg(fname: string, lname: string): string {
  const initials = `${fname.charAt(0)}${lname.charAt(0)}`.toUpperCase();
  return svg(
    200,
    200,
    `${fname} ${lname}`,
    `<circle cx="100" cy="100" r="100" fill="#de6b1c"/><text x="100" y="122" text-anchor="middle" font-family="Ubuntu, Arial, sans-serif" font-size="64" font-weight="700" fill="#fff">${xmlText(initials)}</text>`,
  );
}
