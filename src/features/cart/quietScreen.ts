import { Screen } from "@/core/navigation/Navigator";

/**
 * A calling screen that reads as gone: the request frame then opens no overlay and shows no
 * dialog for the requests made on it (each still writes its log line). For work that shows one
 * overlay and one dialog of its own over several requests, or none at all (in the background).
 */
class QuietScreen extends Screen {
  override get mounted(): boolean {
    return false;
  }
}

/** The quiet calling screen beside this one (on its navigator). */
export function quietScreenOf(screen: Screen): Screen {
  return new QuietScreen(screen.navigator, screen.key);
}
