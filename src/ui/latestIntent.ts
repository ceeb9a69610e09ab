import { useState } from "react";
import { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";

/**
 * The calling screen of one tap. While a later tap of the same action has not started it
 * is the screen itself; afterwards it reads as gone (`mounted` false), so the operation
 * started by the earlier tap still fills its store but shows no alert, error dialog or next
 * screen: the frame and the screens already skip all of that for a screen that has gone.
 */
class IntentScreen extends Screen {
  constructor(
    base: Screen,
    private readonly _intent: LatestIntent,
    private readonly _serial: number,
  ) {
    super(base.navigator, base.key);
  }

  override get mounted(): boolean {
    return super.mounted && this._intent.isLatest(this._serial);
  }
}

/**
 * A later tap supersedes an earlier one. Back closes the loading overlay but not the request
 * (the frame sets no limit on a slow answer), so the user can tap again: the new tap sends
 * its request as usual, and when the earlier answer comes it opens nothing and shows nothing.
 * No tap is ever refused, so the button never goes dead.
 */
export class LatestIntent {
  private _serial = 0;

  constructor(private readonly _screen: Screen) {}

  /** Starts a new intent; every earlier one is superseded from now on. Returns its calling screen. */
  begin(): Screen {
    this._serial += 1;
    return new IntentScreen(this._screen, this, this._serial);
  }

  isLatest(serial: number): boolean {
    return serial === this._serial;
  }
}

/** One `LatestIntent` per action of the screen (or dialog) this component is drawn in. */
export function useLatestIntent(): LatestIntent {
  const screen = useScreen();
  const [intent] = useState(() => new LatestIntent(screen));
  return intent;
}
