import "./catalogue.css";
import { useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { asset } from "@/core/assets";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { IMAGE_PLACEHOLDER, ProgressRing } from "@/ui/CustomNetworkImage";

type Status = "loading" | "loaded" | "failed";

/** One picture full screen, in a viewer that zooms by pinch or double tap and pans. */
export function ViewProductImageScreen({ imageUrl }: { imageUrl: string }) {
  const url = imageUrl.trim();
  const [status, setStatus] = useState<Status>(url ? "loading" : "failed");
  return (
    <div className="image-viewer">
      <CustomAppBar title="" />
      <div className="image-viewer__stage">
        {status === "failed" ? (
          <img
            src={asset(IMAGE_PLACEHOLDER)}
            alt="Not available"
            width={100}
            height={100}
            className="image-viewer__placeholder"
          />
        ) : (
          <TransformWrapper
            minScale={1}
            maxScale={5}
            doubleClick={{ mode: "toggle", step: 1.5 }}
            centerOnInit
          >
            <TransformComponent
              wrapperClass="image-viewer__zoom"
              contentClass="image-viewer__zoom image-viewer__zoomed"
            >
              {status === "loading" ? (
                <span className="image-viewer__loading">
                  <ProgressRing label="Loading picture" />
                </span>
              ) : null}
              <img
                src={url}
                alt="Product"
                className="image-viewer__img"
                hidden={status === "loading"}
                onLoad={() => setStatus("loaded")}
                onError={() => setStatus("failed")}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </div>
  );
}
