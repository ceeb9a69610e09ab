import type { ReactNode } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { Colors, TextColors } from "@/core/theme";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomAppBar } from "@/ui/CustomAppBar";

export interface ConfirmationLayoutProps {
  title: string;
  /** The amount after "$ ", two decimals. */
  amount: string;
  heading: string;
  sentence: ReactNode;
}

/**
 * The page after an accepted order: the picture, the amount, the heading and the sentence,
 * and "Go to Home", which leaves the main layout as the only screen, on its first tab.
 */
export function ConfirmationLayout({ title, amount, heading, sentence }: ConfirmationLayoutProps) {
  const screen = useScreen();
  return (
    <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={title} />
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: "16px 24px",
          textAlign: "center",
        }}
      >
        <ArtworkPicture
          path="assets/images/success.png"
          alt=""
          width={100}
          height={100}
          sizes="100px"
          eager
        />
        <p style={{ margin: "20px 0 8px", fontSize: 38, fontWeight: 700, color: Colors.orange }}>
          $ {amount}
        </p>
        <h2 style={{ margin: "0 0 12px", fontSize: 20, fontWeight: 700 }}>{heading}</h2>
        <p style={{ margin: 0, fontSize: 16 }}>{sentence}</p>
      </main>
      <div style={{ display: "flex", justifyContent: "center", padding: "16px 24px 32px" }}>
        <CustomElevatedButton
          text="Go to Home"
          mode={ButtonStyleMode.primary}
          backgroundColor={Colors.white}
          textColor={TextColors.orange}
          onPressed={() => void screen.navigator.pushAndRemoveAll(RouteNames.appLayout)}
        />
      </div>
    </div>
  );
}
