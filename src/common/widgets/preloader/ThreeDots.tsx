/** The app's one loading animation: three dots rising and fading in turn. */
import type { ReactNode } from "react";
import { useTexts } from "@/common/i18n";
import { widgetTexts } from "../texts";
import "./threeDots.css";

export interface ThreeDotsProps {
  readonly color: string;
  /** Width of the whole animation in pixels. */
  readonly size: number;
}

export function ThreeDots({ color, size }: ThreeDotsProps): ReactNode {
  const t = useTexts(widgetTexts);
  const dot = { width: size / 4, height: size / 4 };
  return (
    <span className="kivara-three-dots" role="progressbar" aria-label={t.loading} style={{ color, width: size, height: size / 2 }}>
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </span>
  );
}
