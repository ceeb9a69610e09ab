import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { afterNextPaint } from "@/core/perf";
import { useStoreSelector } from "@/core/stores";
import { AdvertisementProvider } from "@/features/catalogue/AdvertisementProvider";
import type { AdvertisementData } from "@/features/catalogue/records";
import { ReservedSection, ViewAll } from "@/features/catalogue/screens/ShopSection";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

/** Time between two automatic advances of the advert carousel. */
const ADVERT_INTERVAL_MS = 4000;
/**
 * The carousel library's scroll duration (a speed, not milliseconds): 32 brings the next page
 * within 2 % of its place in about 800 ms in Chromium ("advert carousel" in npm run bench).
 */
const ADVERT_SCROLL_DURATION = 32;

function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && !!window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}

/** The advert carousel of the shop: endless, advancing by itself, paused while touched or focused. */
export function AdvertView() {
  const list = useStoreSelector(AdvertisementProvider, (s) => s.advertisementList);
  if (list === undefined) {
    // Not loaded yet: the carousel's place, one page high.
    return (
      <ReservedSection>
        <section className="adverts">
          <div className="adverts__view-all">
            <ViewAll onPressed={() => {}} what="Adverts" />
          </div>
          <div className="adverts__viewport">
            <div className="adverts__track">
              <div className="adverts__slide adverts__slide--current" />
            </div>
          </div>
        </section>
      </ReservedSection>
    );
  }
  if (list.length === 0) return null;
  return <AdvertCarousel list={list} />;
}

function AdvertCarousel({ list }: { list: readonly AdvertisementData[] }) {
  const screen = useScreen();
  const [autoplay] = useState(() =>
    Autoplay({
      delay: ADVERT_INTERVAL_MS,
      stopOnInteraction: false,
      stopOnFocusIn: true,
      jump: prefersReducedMotion(),
    }),
  );
  const [emblaRef, embla] = useEmblaCarousel(
    {
      loop: true,
      align: "center",
      duration: ADVERT_SCROLL_DURATION,
      containScroll: false,
      // A page over the shop hides it: the carousel, of no size then, is not set up again for
      // that (nor when it shows again at the size it had).
      watchResize: (_carousel, entries) => entries.some((entry) => entry.contentRect.width > 0),
    },
    [autoplay],
  );
  const [selected, setSelected] = useState(0);
  // The carousel starts once its first frame has been painted: measuring its pages takes a
  // while, and the shop's sections are worth seeing first. Until then the track stands where
  // the carousel puts it, the first page centred.
  const viewport = useRef<HTMLDivElement>(null);
  useEffect(() => afterNextPaint(() => emblaRef(viewport.current)), [emblaRef]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on("select", onSelect).on("reInit", onSelect);
    // No advancing while the carousel is out of sight (another tab, a page over the shop).
    // With a single page there is nothing to advance to: the autoplay plugin then skips its
    // own set-up, and starting it would run on settings it never made.
    const root = embla.rootNode();
    const observer =
      typeof IntersectionObserver === "undefined"
        ? undefined
        : new IntersectionObserver(([entry]) => {
            if (entry?.isIntersecting && embla.scrollSnapList().length > 1) autoplay.play();
            else autoplay.stop();
          });
    observer?.observe(root);
    return () => {
      embla.off("select", onSelect).off("reInit", onSelect);
      observer?.disconnect();
    };
  }, [embla, autoplay]);

  return (
    <section className="adverts" aria-roledescription="carousel" aria-label="Adverts">
      <div className="adverts__view-all">
        <ViewAll onPressed={() => void screen.navigator.push(RouteNames.featuresScreen)} what="Adverts" />
      </div>
      <div className="adverts__viewport" ref={viewport}>
        <div className="adverts__track">
          {list.map((advert, i) => (
            // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group with its own role description; a fieldset would announce a form part
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: adverts carry no key the carousel can trust; the list is rebuilt whole
              key={i}
              className={`adverts__slide${i === selected ? " adverts__slide--current" : ""}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${list.length}`}
            >
              <button
                type="button"
                className="adverts__page"
                aria-label={advert.fld_name || `Advert ${i + 1}`}
                onClick={() => void screen.navigator.push(RouteNames.advertDetailsScreen, advert)}
              >
                <CustomNetworkImage
                  imageUrl={advert.fld_image}
                  alt=""
                  width="100%"
                  height="100%"
                  fit="cover"
                  className="adverts__image"
                />
              </button>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
