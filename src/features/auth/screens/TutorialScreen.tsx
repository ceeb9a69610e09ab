import "./auth.css";
import { useEffect, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton, CustomTextButton } from "@/core/dialogs/buttons";
import { endFirstLaunch } from "@/core/KeyValueUtility";
import { errorText, log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomAppBar } from "@/ui/CustomAppBar";

interface TutorialPage {
  picture: string;
  title: string;
  text: string;
}

const TUTORIAL_PAGES: readonly TutorialPage[] = [
  {
    picture: "assets/images/shopping_bag.png",
    title: "Make your order",
    text: "Select products from your pantry list or search bar",
  },
  {
    picture: "assets/images/cashless_payment.png",
    title: "Special offers and recommended products",
    text: "Check limited special offer and great discounts",
  },
  {
    picture: "assets/images/delivery.png",
    title: "Delivery",
    text: "Select your next available delivery date",
  },
];

/**
 * How wide a page's picture is drawn: four fifths of the app's column (a phone's width, at
 * most 480 px). The first picture is preloaded in index.html with these same sizes.
 */
const TUTORIAL_PICTURE_SIZES = "(min-width: 480px) 384px, 80vw";

/** Share of the carousel's width that one page takes; the neighbours show in the rest. */
const PAGE_FRACTION = 0.8;
/** A drag shorter than this (px, or a fifth of a page when wider) springs back. */
const MIN_SWIPE_PX = 40;

interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
}

/**
 * The tutorial's pages side by side, the current one centred. A horizontal drag (finger,
 * pen or mouse) of more than a fifth of a page moves one page; there is no wrap-around.
 */
function TutorialCarousel({ index, onIndexChange }: { index: number; onIndexChange: (i: number) => void }) {
  const viewport = useRef<HTMLElement>(null);
  const [dragDx, setDragDx] = useState<number | undefined>(undefined);
  const latest = useRef({ index, onIndexChange });
  latest.current = { index, onIndexChange };

  useEffect(() => {
    const el = viewport.current;
    if (!el) return undefined;
    let drag: Drag | undefined;
    const end = (e: PointerEvent, commit: boolean) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const { dx } = drag;
      drag = undefined;
      setDragDx(undefined);
      if (!commit) return;
      const threshold = Math.max(MIN_SWIPE_PX, el.clientWidth * PAGE_FRACTION * 0.2);
      const { index: current, onIndexChange: change } = latest.current;
      const step = dx <= -threshold ? 1 : dx >= threshold ? -1 : 0;
      const next = Math.min(Math.max(current + step, 0), TUTORIAL_PAGES.length - 1);
      if (next !== current) change(next);
    };
    const onDown = (e: PointerEvent) => {
      if (drag || (e.pointerType === "mouse" && e.button !== 0)) return;
      drag = { pointerId: e.pointerId, startX: e.clientX, dx: 0 };
      if (typeof el.setPointerCapture === "function") {
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its moves still arrive here.
        }
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      drag.dx = e.clientX - drag.startX;
      setDragDx(drag.dx);
    };
    const onUp = (e: PointerEvent) => end(e, true);
    const onCancel = (e: PointerEvent) => end(e, false);
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onCancel);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onCancel);
    };
  }, []);

  // Percentages of translate refer to the track, which is as wide as the viewport.
  const centre = ((1 - PAGE_FRACTION) / 2) * 100;
  const offset = `calc(${centre}% - ${index * PAGE_FRACTION * 100}% + ${dragDx ?? 0}px)`;
  return (
    <section
      ref={viewport}
      aria-roledescription="carousel"
      aria-label="Tutorial"
      className="tutorial-carousel"
      data-dragging={dragDx === undefined ? undefined : ""}
    >
      <div className="tutorial-carousel__track" style={{ transform: `translateX(${offset})` }}>
        {TUTORIAL_PAGES.map((page, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a slide groups a picture, not form controls
          <div
            key={page.picture}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${TUTORIAL_PAGES.length}`}
            aria-hidden={i !== index || undefined}
            className="tutorial-carousel__slide"
            style={{ flex: `0 0 ${PAGE_FRACTION * 100}%` }}
          >
            <ArtworkPicture
              path={page.picture}
              alt=""
              sizes={TUTORIAL_PICTURE_SIZES}
              // The first picture is the page's largest paint; the others follow at once, so
              // that a swipe never shows an empty page.
              priority={i === 0}
              eager
              className="tutorial-carousel__picture"
            />
          </div>
        ))}
      </div>
    </section>
  );
}

function Dots({ index }: { index: number }) {
  return (
    <div aria-hidden className="tutorial-dots">
      {TUTORIAL_PAGES.map((page, i) => (
        <span key={page.picture} data-active={i === index || undefined} className="tutorial-dot" />
      ))}
    </div>
  );
}

/** The three pages shown on the first start; leaving it either way ends the first launch. */
export function TutorialScreen() {
  const screen = useScreen();
  const [index, setIndex] = useState(0);
  const page = TUTORIAL_PAGES[index] ?? TUTORIAL_PAGES[0];
  const last = index === TUTORIAL_PAGES.length - 1;

  // A second tap while the device store is written finds the tutorial gone and opens nothing.
  const leave = async (route: typeof RouteNames.loginScreen | typeof RouteNames.splashScreen) => {
    try {
      await endFirstLaunch();
    } catch (error) {
      // The tutorial will show once more on the next start; the user still goes on now.
      log(`TutorialScreen: ${errorText(error)}`);
    }
    if (screen.mounted) void screen.navigator.pushReplacement(route);
  };

  return (
    <div className="auth-page">
      <CustomAppBar
        actions={[
          <CustomTextButton
            key="skip"
            text="Skip"
            fontWeight={700}
            onPressed={() => void leave(RouteNames.loginScreen)}
          />,
        ]}
      />
      <main className="tutorial">
        <TutorialCarousel index={index} onIndexChange={setIndex} />
        <Dots index={index} />
        {/* Room for two lines of title and of text on every page, so that a title that
            wraps ("Special offers and recommended products") moves nothing below or above it. */}
        <div aria-live="polite" className="tutorial__copy">
          <h2 className="tutorial__title">{page?.title}</h2>
          <p className="tutorial__text">{page?.text}</p>
        </div>
        <div className="tutorial__actions">
          {last ? (
            <CustomElevatedButton
              text="Let's Shop"
              mode={ButtonStyleMode.primary}
              onPressed={() => void leave(RouteNames.splashScreen)}
            />
          ) : (
            <CustomElevatedButton
              text="Next"
              mode={ButtonStyleMode.primary}
              onPressed={() => setIndex((i) => Math.min(i + 1, TUTORIAL_PAGES.length - 1))}
            />
          )}
        </div>
      </main>
    </div>
  );
}
