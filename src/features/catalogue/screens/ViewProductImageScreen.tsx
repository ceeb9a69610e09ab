import "./catalogue.css";
import { useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { asset } from "@/core/assets";
import { Colors } from "@/core/theme";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { IMAGE_PLACEHOLDER } from "@/ui/CustomNetworkImage";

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
            style={{ objectFit: "contain" }}
          />
        ) : (
          <TransformWrapper
            minScale={1}
            maxScale={5}
            doubleClick={{ mode: "toggle", step: 1.5 }}
            centerOnInit
          >
            <TransformComponent
              wrapperStyle={{ width: "100%", height: "100%" }}
              contentStyle={{
                width: "100%",
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {status === "loading" ? (
                <span className="image-viewer__loading" role="progressbar" aria-label="Loading picture">
                  <svg className="ui-spin" viewBox="0 0 36 36" width={36} height={36} aria-hidden>
                    <circle
                      cx={18}
                      cy={18}
                      r={16}
                      fill="none"
                      stroke={Colors.orange}
                      strokeWidth={4}
                      strokeLinecap="round"
                      strokeDasharray="75 101"
                    />
                  </svg>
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
