import { toast } from "../tools/toast";
import { useNotifier } from "./use_notifier";
import "./toast_host.css";

/**
 * Draws the toast service's current message centred over the whole app. The live region stays in place
 * while no toast shows: screen readers announce what is put into a region they already know.
 */
export function ToastHost() {
  const { current } = useNotifier(toast);
  return (
    <div className="ovt-toast-layer" aria-live="polite">
      {current && (
        <div
          key={current.id}
          role="status"
          dir="ltr"
          className={current.visible ? "ovt-toast ovt-toast-in" : "ovt-toast ovt-toast-out"}
        >
          {current.text}
        </div>
      )}
    </div>
  );
}
