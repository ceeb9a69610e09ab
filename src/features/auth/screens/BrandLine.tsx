import "./auth.css";

const BRAND_BOLD = "ORVAN FOOD ";
const BRAND_REGULAR = "ONLINE";

/** The brand line under the logo of the splash and login screens. */
export function BrandLine() {
  return (
    <p className="brand-line">
      <span className="brand-line__bold">{BRAND_BOLD}</span>
      <span className="brand-line__regular">{BRAND_REGULAR}</span>
    </p>
  );
}
