import { Colors } from "@/core/theme";

const BRAND_BOLD = "ORVAN FOOD ";
const BRAND_REGULAR = "ONLINE";

/** The brand line under the logo of the splash and login screens. */
export function BrandLine() {
  return (
    <p
      style={{
        margin: 0,
        fontSize: 25,
        color: Colors.grey,
        textAlign: "center",
        whiteSpace: "pre-wrap",
        lineHeight: 1.2,
      }}
    >
      <span style={{ fontWeight: 700 }}>{BRAND_BOLD}</span>
      <span style={{ fontWeight: 400 }}>{BRAND_REGULAR}</span>
    </p>
  );
}
