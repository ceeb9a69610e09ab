import "./auth.css";
import { useEffect, useRef, useState } from "react";
import { AppUtility } from "@/core/AppUtility";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { KeyValueUtility, StorageKeys } from "@/core/KeyValueUtility";
import { errorText, log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { preloadRoutes } from "@/core/navigation/routePreloads";
import { markOnce, whenIdleAfterPaint } from "@/core/perf";
import { useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { type PersonalStores, signIn, usePersonalStores } from "@/features/account/personalData";
import { AppVersionProvider } from "@/features/auth/AppVersionProvider";
import { CheckRegistrationProvider } from "@/features/auth/CheckRegistrationProvider";
import { BrandLine } from "@/features/auth/screens/BrandLine";
import { LOGO } from "@/features/auth/screens/SplashScreen";
import { useTapOutsideClosesKeyboard } from "@/features/auth/screens/useTapOutsideClosesKeyboard";
import { fetchLayoutAheadOfSignIn } from "@/features/auth/signInAhead";
import { notificationService } from "@/features/notifications/instance";
import { platform } from "@/platform/current";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomPhoneNumberField, loadPhoneNumbers } from "@/ui/CustomPhoneNumberField";
import { Form, useFormController } from "@/ui/Form";
import { useLatestIntent } from "@/ui/latestIntent";

/** Set once the login screen is usable: its field is shown and its opening sequence ended here. */
export const LOGIN_INTERACTIVE_MARK = "orvan:login-interactive";

/** Reads the device id and stores it for the login and TAC requests; the id itself is never logged. */
async function getDeviceId(): Promise<string> {
  const id = await platform().device.id();
  await KeyValueUtility.setString(StorageKeys.deviceId, id);
  log("Device id obtained and stored.");
  return id;
}

interface OpeningDeps {
  screen: Screen;
  /** The user's store and the stores a sign-in of another person empties. */
  personal: PersonalStores;
  appVersionProvider: AppVersionProvider;
  /** Keeps the push token for the manual flow; "" when the push service gave none. */
  keepToken: (token: string) => void;
}

/**
 * The automatic login: push token, device id, version check, then login. Each step runs
 * only while the screen is shown; any refusal leaves the user here for the manual flow.
 * Resolves true when it left the login screen for the main layout.
 */
async function runOpeningSequence({
  screen,
  personal,
  appVersionProvider,
  keepToken,
}: OpeningDeps): Promise<boolean> {
  let token: string;
  try {
    token = (await notificationService().runFirebase()) ?? "";
    keepToken(token);
    await getDeviceId();
  } catch (error) {
    log(`LoginScreen: ${errorText(error)}`);
    return false;
  }
  if (!screen.mounted) return false;
  let version: string;
  try {
    version = await AppUtility.version;
  } catch (error) {
    log(`LoginScreen: ${errorText(error)}`);
    return false;
  }
  log(`App version: ${version}`);
  const usable = await ApiService.checkVersion(screen, version);
  appVersionProvider.setAppVersion(version);
  if (!usable || !screen.mounted) return false;
  const signedIn = await signIn(screen, personal, token);
  if (!signedIn || !screen.mounted) return false;
  void screen.navigator.pushReplacement(RouteNames.appLayout);
  return true;
}

/** What the form needs once it is this screen's business: the number metadata, the verification. */
function fetchAheadOfForm(): void {
  loadPhoneNumbers().catch(() => {});
  void preloadRoutes([RouteNames.verifyPhoneNumber]);
}

/** Signs the device in by itself when it can; otherwise asks for the mobile number. */
export function LoginScreen() {
  const screen = useScreen();
  const personal = usePersonalStores();
  const checkRegistrationProvider = useStore(CheckRegistrationProvider);
  const appVersionProvider = useStore(AppVersionProvider);
  const form = useFormController();
  const [text, setText] = useState("");
  // Digits only with the dialling code: the number as the backend knows it.
  const fullNumber = useRef("");
  const token = useRef("");
  const started = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const numberInput = useRef<HTMLInputElement>(null);
  // Once the automatic login has left the user here, the form is this screen's business.
  const [formShown, setFormShown] = useState(false);
  const nextIntent = useLatestIntent();
  useTapOutsideClosesKeyboard(root);

  useEffect(() => {
    // Once per opening of the screen; the effect runs after the first frame is committed.
    if (started.current) return;
    started.current = true;
    void fetchLayoutAheadOfSignIn();
    void runOpeningSequence({
      screen,
      personal,
      appVersionProvider,
      keepToken: (t) => {
        token.current = t;
      },
    }).then((left) => {
      if (left || !screen.mounted) return;
      markOnce(LOGIN_INTERACTIVE_MARK);
      whenIdleAfterPaint(fetchAheadOfForm);
      setFormShown(true);
      // A dialog of the opening (an update, an error) may still lie over the screen: the
      // field then takes the focus when it closes (it is the page's marked field).
      numberInput.current?.focus();
    });
  }, [screen, personal, appVersionProvider]);

  const next = async () => {
    if (!form.validate()) return;
    // A later "Next" (after back closed the overlay) supersedes this one: its answer then
    // stores nothing and opens nothing.
    const calling = nextIntent.begin();
    // The field hands out the complete number once its metadata is there; until then the
    // dialling code and the digits. Its own report is waiting on the same fetch, ahead of this.
    await loadPhoneNumbers().catch(() => {});
    if (!calling.mounted) return;
    const number = fullNumber.current;
    const registered = await ApiService.checkRegistration(calling, checkRegistrationProvider, number);
    if (!registered || !calling.mounted) return;
    try {
      await KeyValueUtility.setString(StorageKeys.mobileNo, number);
    } catch (error) {
      // The verification reads the number from the device store: without it there is no going on.
      log(`LoginScreen: ${errorText(error)}`);
      return;
    }
    if (calling.mounted) void calling.navigator.push(RouteNames.verifyPhoneNumber, [number, token.current]);
  };

  return (
    <div ref={root} className="login">
      <main className="login__body">
        <ArtworkPicture
          path={LOGO}
          alt="Orvan Food logo"
          sizes="(min-width: 480px) 360px, 75vw"
          priority
          className="login__logo"
        />
        <BrandLine />
        <h1 className="login__title">Login</h1>
        <p className="login__lead">Enter your mobile number</p>
        <Form controller={form} className="login__form" onSubmit={() => void next()}>
          <CustomPhoneNumberField
            inputRef={numberInput}
            focusTarget={formShown}
            value={text}
            onChange={setText}
            onNumberChanged={(international) => {
              // After a change of country too, the field reports the new dialling code
              // followed by the digits it holds.
              fullNumber.current = international.replace(/^\+/, "");
            }}
          />
        </Form>
        <CustomElevatedButton text="Next" mode={ButtonStyleMode.primary} onPressed={() => void next()} />
      </main>
    </div>
  );
}
