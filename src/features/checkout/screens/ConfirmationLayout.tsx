import "./confirmation.css";
import type { ReactNode } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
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
    <div className="confirmation">
      <CustomAppBar title={title} />
      <main className="confirmation__body">
        <ArtworkPicture
          path="assets/images/success.png"
          alt=""
          width={100}
          height={100}
          sizes="100px"
          eager
        />
        <p className="confirmation__amount">$ {amount}</p>
        <h2 className="confirmation__heading">{heading}</h2>
        <p className="confirmation__sentence">{sentence}</p>
      </main>
      <div className="confirmation__actions">
        <CustomElevatedButton
          text="Go to Home"
          mode={ButtonStyleMode.primary}
          tone="white"
          onPressed={() => void screen.navigator.pushAndRemoveAll(RouteNames.appLayout)}
        />
      </div>
    </div>
  );
}
