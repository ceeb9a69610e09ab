import "./controls.css";
import { useSyncExternalStore } from "react";
import { type ToastController, toasts } from "@/core/toast";
import { brandVars } from "@/ui/brand";

/**
 * Draws the toast on show at the bottom of the screen. Mounted once by the app root; the
 * live region stays in place so that each new message is read out.
 */
export function ToastView({ controller = toasts }: { controller?: ToastController }) {
  useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.version,
  );
  const toast = controller.current;
  return (
    <div className="ui-toast-host" role="status" aria-live="polite" style={brandVars}>
      {toast ? (
        <div key={toast.id} className="ui-toast ui-fade-in">
          {toast.message}
        </div>
      ) : null}
    </div>
  );
}
