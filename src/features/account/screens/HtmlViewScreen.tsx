import "./account.css";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { SafeHtml } from "@/ui/SafeHtml";

export const NO_CONTENT = "No content found";
const LOGO = "assets/images/orvan_food_logo.png";

function BrandTitle() {
  return (
    <div className="html-view__brand">
      <ArtworkPicture path={LOGO} alt="Orvan Food logo" width={83} height={55} sizes="83px" />
      <span>
        <span className="html-view__brand-bold">ORVAN FOOD </span>
        <span className="html-view__brand-regular">ONLINE</span>
      </span>
    </div>
  );
}

/**
 * One content page (terms, privacy policy, FAQ) from the backend's HTML, sanitised before it
 * is shown: nothing in it runs, and its links open outside the app.
 */
export function HtmlViewScreen({ html }: { html: string }) {
  return (
    <div className="html-view">
      <CustomAppBar title={<BrandTitle />} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a page of text may hold no link; keyboard users still reach it to scroll it */}
      <main className="html-view__body" tabIndex={0}>
        {html === "" ? (
          <p className="html-view__empty">{NO_CONTENT}</p>
        ) : (
          <SafeHtml html={html} className="html-view__html" />
        )}
      </main>
    </div>
  );
}
