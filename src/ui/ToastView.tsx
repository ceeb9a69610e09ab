import "./controls.css";
import { type ToastController, toasts } from "@/core/toast";
import { useListenable } from "@/core/useListenable";

/**
 * Draws the toast on show at the bottom of the screen. Mounted once by the app root; the
 * live region stays in place so that each new message is read out.
 */
export function ToastView({ controller = toasts }: { controller?: ToastController }) {
  useListenable(controller, () => controller.version);
  const toast = controller.current;
  return (
    <div className="ui-toast-host" role="status" aria-live="polite">
      {toast ? (
        <div key={toast.id} className="ui-toast ui-fade-in">
          {toast.message}
        </div>
      ) : null}
    </div>
  );
}
