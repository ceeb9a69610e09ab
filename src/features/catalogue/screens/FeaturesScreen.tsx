import "./catalogue.css";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useStoreSelector } from "@/core/stores";
import { AdvertisementProvider } from "@/features/catalogue/AdvertisementProvider";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";
import { SafeHtml } from "@/ui/SafeHtml";

/** Every advert with its banner and description; it follows the advert store. */
export function FeaturesScreen() {
  const screen = useScreen();
  const list = useStoreSelector(AdvertisementProvider, (s) => s.advertisementList) ?? [];
  return (
    <div className="features">
      <CustomAppBar title="Features" />
      <ul className="features__list">
        {list.map((advert, i) => {
          const open = () => void screen.navigator.push(RouteNames.advertDetailsScreen, advert);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: adverts have no key of their own
            // biome-ignore lint/a11y/useKeyWithClickEvents: the banner inside is the keyboard's way in; a tap anywhere on the entry does the same
            <li key={i} className="features__entry" onClick={open}>
              <button
                type="button"
                className="features__banner"
                aria-label={advert.fld_name || `Advert ${i + 1}`}
                onClick={(e) => {
                  e.stopPropagation();
                  open();
                }}
              >
                <CustomNetworkImage
                  imageUrl={advert.fld_image}
                  alt=""
                  width="100%"
                  height="100%"
                  fit="cover"
                />
              </button>
              <SafeHtml html={advert.fld_desc} className="advert-html" />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
