import { Hono } from "hono";
import { catalogue, findCategoryId } from "../data/catalogue";
import { FREIGHT } from "../data/catalogue-fixtures";
import { USERS } from "../data/people";
import { generatedProductByCode } from "../data/scale";
import { advertSvg, avatarSvg, categorySvg, freightSvg, productSvg } from "../render/svg";

function nameOf(file: string): string | undefined {
  return file.endsWith(".svg") ? file.slice(0, -4) : undefined;
}

/** One raster picture that stands for every drawing (`SandboxOptions.photo`). */
export interface Photo {
  bytes: Uint8Array;
  contentType: string;
}

/**
 * Pictures are plain GETs from image tags: no API key, no session. Each is drawn as SVG, or
 * with `photo` answered with that one raster picture, as a backend that sends photos would
 * (unless `drawn()` says to answer the drawings meanwhile).
 */
export function imageRoutes(photo?: Photo, drawn: () => boolean = () => false): Hono {
  const images = new Hono();
  const cache = { "cache-control": "public, max-age=3600" };
  const send = (body: string) =>
    photo && !drawn()
      ? new Response(new Uint8Array(photo.bytes), {
          headers: { "content-type": photo.contentType, ...cache },
        })
      : new Response(body, { headers: { "content-type": "image/svg+xml; charset=utf-8", ...cache } });
  const missing = () =>
    new Response("Picture not found", { status: 404, headers: { "content-type": "text/plain" } });

  images.get("/products/:file", (c) => {
    const code = nameOf(c.req.param("file"));
    if (code === FREIGHT.stockcode) return send(freightSvg());
    const product =
      code === undefined ? undefined : (catalogue().byCode.get(code) ?? generatedProductByCode(code));
    return product ? send(productSvg(product)) : missing();
  });
  images.get("/categories/:file", (c) => {
    const id = nameOf(c.req.param("file"));
    const found = id === undefined ? undefined : findCategoryId(id);
    return found ? send(categorySvg(found.category, found.subcategory)) : missing();
  });
  images.get("/adverts/:file", (c) => {
    const m = /^(\d+)(?:-(\d+))?$/.exec(nameOf(c.req.param("file")) ?? "");
    const advert = m ? catalogue().adverts.find((a) => a.id === Number(m[1])) : undefined;
    if (!m || !advert) return missing();
    const page = m[2] === undefined ? undefined : Number(m[2]);
    if (page !== undefined && (page < 1 || page > advert.galleryCount)) return missing();
    return send(advertSvg(advert, page));
  });
  images.get("/users/:file", (c) => {
    const id = Number(nameOf(c.req.param("file")));
    const user = USERS.find((u) => u.userId === id);
    return user ? send(avatarSvg(user.fname, user.lname)) : missing();
  });
  return images;
}
