// The bench's yardstick: React 19 rendering one element, nothing else. The app's first paint is
// printed beside this page's, measured in the same run with the same build settings.
import { createRoot } from "react-dom/client";

const mount = document.getElementById("root");
if (mount) createRoot(mount).render(<p>Orvan Food Online</p>);
