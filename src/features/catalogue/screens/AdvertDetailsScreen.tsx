import "./catalogue.css";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import type { AdvertisementData } from "@/features/catalogue/records";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";
import { SafeHtml } from "@/ui/SafeHtml";

/** One marker per picture: the one on screen wide, the others narrow; none without pictures. */
export function GalleryMarkers({ count, page }: { count: number; page: number }) {
  if (count === 0) return null;
  return (
    <div className="gallery__markers" aria-hidden data-testid="gallery-markers">
      {Array.from({ length: count }, (_unused, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one marker per picture, in order
          key={i}
          className="gallery__marker"
          data-current={i === page || undefined}
        />
      ))}
    </div>
  );
}

/** One advert in full: its gallery (swiped only), title, description and products. */
export function AdvertDetailsScreen({ advert }: { advert: AdvertisementData }) {
  const screen = useScreen();
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, align: "start", containScroll: "trimSnaps" });
  const [page, setPage] = useState(0);
  const images = advert.fld_image_array;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  return (
    <div className="advert-details">
      <div className="advert-details__bar">
        <CustomAppBar title="" />
      </div>
      <div className="advert-details__body">
        <section className="gallery" aria-roledescription="carousel" aria-label="Pictures">
          <div className="gallery__viewport" ref={emblaRef}>
            <div className="gallery__track">
              {images.map((image, i) => (
                // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group with its own role description; a fieldset would announce a form part
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the gallery follows the advert's order
                  key={i}
                  className="gallery__page"
                  role="group"
                  aria-roledescription="slide"
                  aria-label={`Picture ${i + 1} of ${images.length}`}
                >
                  <button
                    type="button"
                    className="gallery__open"
                    aria-label={`Open picture ${i + 1} full screen`}
                    onClick={() => void screen.navigator.push(RouteNames.viewImageScreen, image.fld_image)}
                  >
                    <CustomNetworkImage
                      imageUrl={image.fld_image}
                      alt=""
                      width="100%"
                      height="100%"
                      fit="contain"
                    />
                  </button>
                </div>
              ))}
            </div>
          </div>
          <GalleryMarkers count={images.length} page={page} />
          {images.length > 0 ? (
            <p className="visually-hidden" aria-live="polite">
              Picture {page + 1} of {images.length}
            </p>
          ) : null}
        </section>
        <div className="advert-details__text">
          <h1 className="advert-details__name">{advert.fld_name}</h1>
          <hr className="product-list__divider" />
          <SafeHtml html={advert.fld_desc} className="advert-html" />
          <h2 className="advert-details__products">Products</h2>
          <ul className="advert-products">
            {advert.productlist.map((product, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the advert's products in its order
              <li key={i}>
                <button
                  type="button"
                  className="advert-product"
                  onClick={() => void screen.navigator.push(RouteNames.productDetailsScreen, product)}
                >
                  <span className="advert-product__text">
                    <span className="advert-product__title">{product.DESCRIPTION ?? ""}</span>
                    <span className="advert-product__subtitle">{product.STOCKCODE ?? ""}</span>
                  </span>
                  <CustomNetworkImage
                    imageUrl={product.STOCKIMAGE}
                    alt=""
                    width="calc(var(--screen-width) * 0.11)"
                    height="calc(var(--screen-width) * 0.11)"
                    fit="cover"
                  />
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
