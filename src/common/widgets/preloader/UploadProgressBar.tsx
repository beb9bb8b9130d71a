/** The share of an upload's bytes sent, beside its button; the only part drawn again as the bytes go out. */
import type { ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { useValue } from "@/common/state/hooks";
import type { UploadController } from "@/common/http/uploadController";
import { useTexts } from "@/common/i18n";
import { controlTexts } from "../controlTexts";
import "./uploadProgress.css";

export function UploadProgressBar({ uploader }: { readonly uploader: Pick<UploadController<unknown>, "uploading" | "sentPercent"> }): ReactNode {
  const t = useTexts(controlTexts);
  const uploading = useValue(uploader.uploading);
  const percent = useValue(uploader.sentPercent);
  const primary = useTheme().palette.primary.main;
  // Out of the layout while no upload runs, so the button is as wide as the screen.
  return (
    <div className="kivara-upload-progress" style={uploading ? undefined : { display: "none" }}>
      <div className="track" style={{ color: primary }} role="progressbar" aria-label={t.uploadProgress} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="bar" style={{ transform: `scaleX(${percent / 100})` }} />
      </div>
      <span className="percent" aria-hidden>{`${percent} %`}</span>
    </div>
  );
}
