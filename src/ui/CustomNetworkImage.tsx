import "./controls.css";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { idleStartsAtOnce, startWhenIdle } from "@/core/perf";
import { ArtworkPicture } from "@/ui/ArtworkPicture";

export const IMAGE_PLACEHOLDER = "assets/images/image_placeholder.png";

type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface CustomNetworkImageProps {
  /** The picture's address; empty or absent shows the placeholder. */
  imageUrl: string | null | undefined;
  /** px, or a CSS length ("100%") to fill the box it sits in; 95 when absent. */
  height?: number | string;
  /** px, or a CSS length ("100%"); 95 when absent. */
  width?: number | string;
  fit?: ImageFit;
  /** Text alternative ("" for a picture that only decorates). */
  alt: string;
  className?: string;
}

/**
 * A picture from the network. The browser's HTTP cache is its cache. While it loads, a
 * white box with an orange ring; when it cannot be loaded, the packaged placeholder.
 *
 * It is requested in the page's next idle moment once no list is being flung, not with the
 * render that shows it. The
 * browser handles each picture's answer on the page's thread (several milliseconds for a
 * photo on a slow phone), and a screen that opens with dozens of them, such as the shop with
 * its four sections loading at once, would otherwise draw its own content behind them. A
 * picture the page has shown before is drawn at once.
 */
export function CustomNetworkImage(props: CustomNetworkImageProps) {
  const url = props.imageUrl?.trim() ?? "";
  return <NetworkImage {...props} url={url} />;
}

type Status = "loading" | "loaded" | "failed";

/** A list scrolled faster than this (px/ms: about a phone's screen a second) is being flung. */
const FLUNG_PX_PER_MS = 1;
/** How long after a list's last quick step the pictures in it wait (ms). */
const SETTLE_MS = 150;
let flungUntil = 0;
let lastStep: { scroller: EventTarget | null; top: number; at: number } = { scroller: null, top: 0, at: 0 };
let watchingScrolls = false;

function noteScroll(event: Event): void {
  const scroller = event.target;
  if (!(scroller instanceof Element)) return;
  const at = performance.now();
  const top = scroller.scrollTop;
  const { scroller: before, top: from, at: then } = lastStep;
  if (before === scroller && at > then && Math.abs(top - from) / (at - then) > FLUNG_PX_PER_MS) {
    flungUntil = at + SETTLE_MS;
  }
  lastStep = { scroller, top, at };
}

/**
 * Starts a picture's load in the page's next idle moment, and not while a list is flung: the
 * cards that fly past would each cost the page's thread their picture's decoding and painting
 * (an SVG picture is parsed, laid out and painted there), only to leave the screen the next
 * moment. Once the list has slowed, the pictures of the cards still there are started.
 */
function startWhenSettled(start: () => void): () => void {
  if (!watchingScrolls && typeof document !== "undefined") {
    watchingScrolls = true;
    document.addEventListener("scroll", noteScroll, { capture: true, passive: true });
  }
  let cancel: () => void;
  const attempt = () => {
    const wait = flungUntil - performance.now();
    if (wait <= 0) {
      start();
      return;
    }
    const timer = setTimeout(() => {
      cancel = startWhenIdle(attempt);
    }, wait);
    cancel = () => clearTimeout(timer);
  };
  cancel = startWhenIdle(attempt);
  return () => cancel();
}

/**
 * The addresses this page has already shown, newest last: the browser still holds those
 * pictures, so they are drawn at once, with no wait and no ring. Kept to a bound.
 */
const shownBefore = new Set<string>();
const SHOWN_BEFORE_KEPT = 2000;

function rememberShown(url: string): void {
  shownBefore.delete(url);
  shownBefore.add(url);
  if (shownBefore.size > SHOWN_BEFORE_KEPT) {
    const oldest = shownBefore.values().next().value;
    if (oldest !== undefined) shownBefore.delete(oldest);
  }
}

function NetworkImage({
  url,
  height,
  width,
  fit,
  alt,
  className,
}: CustomNetworkImageProps & { url: string }) {
  const [status, setStatus] = useState<Status>(url ? "loading" : "failed");
  const [requested, setRequested] = useState(() => idleStartsAtOnce() || shownBefore.has(url));
  // A new address starts a new load, with its own state, in the same box and ring: a card
  // drawn again for another product (a keystroke in the search) makes no new elements for it.
  const [loadOf, setLoadOf] = useState(url);
  if (loadOf !== url) {
    setLoadOf(url);
    setStatus(url ? "loading" : "failed");
    setRequested(idleStartsAtOnce() || shownBefore.has(url));
  }
  const img = useRef<HTMLImageElement>(null);
  const w = width ?? 95;
  const h = height ?? 95;
  // The img's own size attributes reserve its box before it loads; they take px only.
  const attrW = typeof w === "number" ? w : undefined;
  const attrH = typeof h === "number" ? h : undefined;

  useEffect(() => {
    if (requested || !url) return undefined;
    return startWhenSettled(() => setRequested(true));
  }, [requested, url]);

  useLayoutEffect(() => {
    // A picture served from memory may be complete before its load event is heard.
    const el = img.current;
    if (!requested || !el?.complete || !el.currentSrc) return;
    const loaded = el.naturalWidth > 0;
    if (loaded) rememberShown(url);
    setStatus(loaded ? "loaded" : "failed");
  }, [requested, url]);

  const classes = ["ui-img", className ?? ""].filter(Boolean).join(" ");
  if (status === "failed") {
    return (
      <span className={classes} style={{ width: w, height: h }}>
        <ArtworkPicture
          path={IMAGE_PLACEHOLDER}
          alt={alt}
          width={attrW}
          height={attrH}
          sizes={typeof w === "number" ? `${w}px` : undefined}
          eager
          className="ui-img__img ui-img__fit--contain"
          style={{ width: w, height: h }}
        />
      </span>
    );
  }

  const loading = status === "loading";
  const box: CSSProperties = loading
    ? { width: width ?? 100, height: height ?? 100 }
    : { width: w, height: h };
  return (
    <span className={classes} style={box}>
      {loading ? (
        <span className="ui-img__loading">
          <ProgressRing />
        </span>
      ) : null}
      {requested ? (
        // An element of its own for each address: no answer for the one before can count for it.
        <img
          key={url}
          ref={img}
          className={["ui-img__img", fit ? `ui-img__fit--${fit}` : "", loading ? "ui-img__img--pending" : ""]
            .filter(Boolean)
            .join(" ")}
          src={url}
          alt={alt}
          aria-hidden={loading || undefined}
          width={attrW}
          height={attrH}
          loading="lazy"
          decoding="async"
          style={{ width: w, height: h }}
          onLoad={() => {
            rememberShown(url);
            setStatus("loaded");
          }}
          onError={() => setStatus("failed")}
        />
      ) : null}
    </span>
  );
}

/** The orange ring turning while something loads; stroke 4, 36 across. */
export function ProgressRing({ label = "Loading" }: { label?: string }) {
  return (
    <svg
      className="ui-spin ui-ring"
      role="progressbar"
      aria-label={label}
      viewBox="0 0 36 36"
      width={36}
      height={36}
    >
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="75 101"
      />
    </svg>
  );
}
