import "./auth.css";
import { useEffect, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton, CustomTextButton } from "@/core/dialogs/buttons";
import { showCustomDialog } from "@/core/dialogs/CustomAlertDialog";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { ApiService } from "@/features/ApiService";
import { type PersonalStores, signIn, usePersonalStores } from "@/features/account/personalData";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { Form, useFormController } from "@/ui/Form";
import { LatestIntent, useLatestIntent } from "@/ui/latestIntent";
import { PIN_LENGTH, PinCodeTextFieldWidget, ShakeSignal } from "@/ui/PinCodeTextFieldWidget";

export const ACTIVATED_TITLE = "Activated !";
export const ACTIVATED_MESSAGE = "You've activated your account And you're now ready to use it!";
export const ENTER_CODE = "Please enter 6 digits code here";

export interface VerifyPhoneNumberScreenProps {
  mobileNo: string;
  /** The push token from the login screen; "" when there is none. */
  notifToken: string;
}

/**
 * The end of the verification: only "Go to home" leaves it. The login runs on the dialog's
 * own handle, so its overlay and any error dialog lie over the activation dialog, and the
 * main layout opens only while the activation dialog is still shown.
 */
function showActivationDialog(screen: Screen, personal: PersonalStores, notifToken: string): void {
  showCustomDialog(screen, {
    canPop: false,
    title: (
      <span className="activated">
        <ArtworkPicture
          path="assets/images/alert.png"
          alt=""
          sizes="180px"
          eager
          className="activated__picture"
        />
        <span className="activated__title">{ACTIVATED_TITLE}</span>
      </span>
    ),
    message: ACTIVATED_MESSAGE,
    actions: (dialog) => {
      // A later "Go to home" (after back closed the overlay) supersedes an earlier one.
      const home = new LatestIntent(dialog);
      return [
        <CustomElevatedButton
          key="home"
          text="Go to home"
          mode={ButtonStyleMode.primary}
          onPressed={async () => {
            const calling = home.begin();
            const signedIn = await signIn(calling, personal, notifToken);
            if (signedIn && calling.mounted) void calling.navigator.pushAndRemoveAll(RouteNames.appLayout);
          }}
        />,
      ];
    },
  });
}

/** Verifies the device with the six-digit code the backend sent to the number. */
export function VerifyPhoneNumberScreen({ mobileNo, notifToken }: VerifyPhoneNumberScreenProps) {
  const screen = useScreen();
  const personal = usePersonalStores();
  const form = useFormController();
  const [code, setCode] = useState("");
  const [shake] = useState(() => new ShakeSignal());
  const codeInput = useRef<HTMLInputElement>(null);
  // Each action's later tap supersedes its earlier one: only the latest answer is shown.
  const verifyIntent = useLatestIntent();
  const resendIntent = useLatestIntent();

  useEffect(() => {
    codeInput.current?.focus({ preventScroll: true });
  }, []);

  const verify = async () => {
    if (code.length !== PIN_LENGTH) {
      shake.shake();
      return;
    }
    const calling = verifyIntent.begin();
    const accepted = await ApiService.checkTAC(calling, code, notifToken);
    if (accepted && calling.mounted) showActivationDialog(screen, personal, notifToken);
  };

  return (
    <div className="auth-page">
      <CustomAppBar title="TAC" />
      <main className="verify">
        <ArtworkPicture
          path="assets/images/tac_code.png"
          alt=""
          sizes="200px"
          priority
          className="auth-picture"
        />
        <h2 className="verify__title">Verify Account</h2>
        <p className="verify__text">
          Please enter the verification TAC we sent to <span className="verify__number">{mobileNo}</span>
        </p>
        <p className="verify__prompt">{ENTER_CODE}</p>
        <Form controller={form} className="verify__form" onSubmit={() => void verify()}>
          <PinCodeTextFieldWidget
            value={code}
            onChange={setCode}
            shakeSignal={shake}
            shakeAnnouncement={ENTER_CODE}
            inputRef={codeInput}
            focusTarget
          />
        </Form>
        <CustomElevatedButton text="Verify" mode={ButtonStyleMode.primary} onPressed={() => void verify()} />
        <p className="verify__resend-prompt">Haven't received a verification TAC?</p>
        <CustomTextButton
          text="Resend TAC"
          tone="hint"
          fontSize={16}
          fontWeight={400}
          onPressed={() => void ApiService.resendTAC(resendIntent.begin())}
        />
      </main>
    </div>
  );
}
