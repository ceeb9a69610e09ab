import "./history.css";
import { Download, Menu, Share2, X } from "lucide-react";
import { useState } from "react";
import { log } from "@/core/log";

export interface ExpandableActionButtonProps {
  onShare: () => void;
  onDownload: () => void;
}

/**
 * The round orange button at the lower right: it opens a fan of two small buttons to its
 * left ("share" and "download") over a dimmed screen, and closes it again. Choosing an
 * action, or a tap on the dimmed screen, closes the fan.
 */
export function ExpandableActionButton({ onShare, onDownload }: ExpandableActionButtonProps) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    if (!open) log("open");
    setOpen(!open);
  };
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <>
      {open ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed screen is a pointer affordance; the main button closes the fan for keys
        <div className="hist-fab__dim" role="presentation" onClick={() => setOpen(false)} />
      ) : null}
      <div className={`hist-fab${open ? " hist-fab--open" : ""}`}>
        {open ? (
          <>
            <button
              type="button"
              className="hist-fab__child"
              data-offset="2"
              aria-label="Share"
              onClick={choose(onShare)}
            >
              <Share2 size={20} aria-hidden />
            </button>
            <button
              type="button"
              className="hist-fab__child"
              data-offset="1"
              aria-label="Download"
              onClick={choose(onDownload)}
            >
              <Download size={20} aria-hidden />
            </button>
          </>
        ) : null}
        <button
          type="button"
          className="hist-fab__main"
          aria-label={open ? "Close document actions" : "Document actions"}
          aria-expanded={open}
          onClick={toggle}
        >
          <span className="hist-fab__icon">
            {open ? <X size={24} aria-hidden /> : <Menu size={24} aria-hidden />}
          </span>
        </button>
      </div>
    </>
  );
}
