// The bench's yardstick: React 19 rendering a heading and a button, nothing else. The app's
// figures are printed beside this page's, measured in the same runs with the same build settings.
import { createRoot } from "react-dom/client";

function Page() {
  return (
    <main>
      <h1>Orvan Food Online</h1>
      <button type="button" onClick={() => document.body.classList.toggle("tapped")}>
        Next
      </button>
    </main>
  );
}

const mount = document.getElementById("root");
if (mount) createRoot(mount).render(<Page />);
