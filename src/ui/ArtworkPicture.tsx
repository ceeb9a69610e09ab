import "./controls.css";
import type { CSSProperties } from "react";
import { asset } from "@/core/assets";
import { ARTWORK } from "@/ui/artwork.generated";

export interface ArtworkPictureProps {
  /** The picture's asset path as the app names it: its PNG ("assets/images/alert.png"). */
  path: string;
  /** Text alternative; "" for a picture that only decorates. */
  alt: string;
  /**
   * How wide the picture is drawn, so that the browser fetches the WebP width that fits the
   * phone ("80vw", "100px", or media conditions). Without it the browser assumes the whole
   * window's width.
   */
  sizes?: string;
  /** The page's largest picture: fetched first, never lazily. */
  priority?: boolean;
  /** Fetched with the page even while out of sight (a carousel's next pages). */
  eager?: boolean;
  /** The box reserved before it loads; the picture's own size (its aspect ratio) when absent. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** `assets/images/x.png` at 400 px wide is `assets/images/x-400w.webp` (artwork/build.mjs). */
export function webpPath(path: string, width: number): string {
  return path.replace(/\.png$/, `-${width}w.webp`);
}

/** The WebP widths of a packaged picture for `srcset`, or undefined when it has none. */
export function webpSrcSet(path: string): string | undefined {
  const entry = ARTWORK[path];
  if (!entry || entry.webp.length === 0) return undefined;
  return entry.webp.map((w) => `${asset(webpPath(path, w))} ${w}w`).join(", ");
}

/**
 * A packaged picture: the WebP width that fits the screen where the browser takes WebP, the
 * PNG otherwise. Its width and height are set from the picture's own size, so its box is
 * kept while it loads and nothing moves when it arrives. The `<picture>` takes no box of its
 * own: the image lays out exactly as a plain `<img>` in the same place would.
 */
export function ArtworkPicture({
  path,
  alt,
  sizes,
  priority = false,
  eager = false,
  width,
  height,
  className,
  style,
}: ArtworkPictureProps) {
  const entry = ARTWORK[path];
  const srcSet = webpSrcSet(path);
  return (
    <picture className="ui-picture">
      {srcSet ? <source type="image/webp" srcSet={srcSet} sizes={sizes} /> : null}
      <img
        src={asset(path)}
        alt={alt}
        width={width ?? entry?.width}
        height={height ?? entry?.height}
        loading={priority || eager ? "eager" : "lazy"}
        fetchPriority={priority ? "high" : undefined}
        decoding={priority ? "sync" : "async"}
        draggable={false}
        className={className}
        style={style}
      />
    </picture>
  );
}
