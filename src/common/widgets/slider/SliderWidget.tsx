/** A read-only circular gauge of a value from 0 to 100. */
import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { controlTexts } from "../controlTexts";

const size = 100;
/**
 * Angles are in degrees from the three o'clock position and grow clockwise, because SVG's y axis
 * points down. The arc runs from 150, at the lower left, over the top to 390, at the lower right,
 * leaving a 120 degree gap at the bottom.
 */
const startAngle = 150;
const sweep = 240;
const trackWidth = 3;
const progressWidth = 10;
/**
 * A stroke is centred on its path, so half its width lies outside the radius: 45 + 5 reaches
 * exactly the 50 from centre to edge, and the thick arc is not clipped.
 */
const radius = (size - progressWidth) / 2;
const centre = size / 2;

function pointAt(angle: number): { x: number; y: number } {
  const radians = (angle * Math.PI) / 180;
  return { x: centre + radius * Math.cos(radians), y: centre + radius * Math.sin(radians) };
}

/**
 * Draws clockwise, so toAngle must not be smaller than fromAngle, and the span must stay below
 * 360, where both ends would coincide and SVG would draw nothing.
 */
function arc(fromAngle: number, toAngle: number): string {
  const from = pointAt(fromAngle);
  const to = pointAt(toAngle);
  // Two arcs of this radius join the points clockwise or not, short or long; this flag picks the
  // long one. With a 240 degree sweep it turns 1 for values above 75.
  const large = toAngle - fromAngle > 180 ? 1 : 0;
  return `M ${from.x} ${from.y} A ${radius} ${radius} 0 ${large} 1 ${to.x} ${to.y}`;
}

export interface SliderWidgetProps {
  readonly value: number;
  /** The gauge's accessible name. */
  readonly label?: string;
}

export function SliderWidget({ value, label }: SliderWidgetProps): ReactNode {
  const t = useTexts(controlTexts);
  // Unique to each instance, so several gauges on one page do not pick up each other's gradient.
  const gradientId = useId();
  const clamped = Math.min(100, Math.max(0, value));
  // Rounded for the text and the accessible value only; the arc follows the unrounded number.
  const shown = Math.round(clamped);
  // A value of 50 gives 150 + 120 = 270, the top of the gauge.
  const progressEnd = startAngle + (sweep * clamped) / 100;
  const track = arc(startAngle, startAngle + sweep);
  const gradientFill = `url(#${gradientId})`;
  return (
    <Box
      role="meter"
      aria-label={label ?? t.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      aria-valuetext={`${shown}%`}
      sx={{ position: "relative", width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <defs>
          {/* Fixed to the whole gauge rather than the drawn part, so a colour always marks the same range; the arc runs left to right. */}
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={size} y2="0">
            <stop offset="0%" stopColor={colors.green} />
            <stop offset="33%" stopColor={colors.blue} />
            <stop offset="66%" stopColor={colors.amber} />
            <stop offset="100%" stopColor={colors.red} />
          </linearGradient>
        </defs>
        <path d={track} fill="none" stroke={colors.outlineGrey} strokeWidth={trackWidth} strokeLinecap="round" />
        {clamped > 0 && (
          <path d={arc(startAngle, progressEnd)} fill="none" stroke={gradientFill} strokeWidth={progressWidth} strokeLinecap="round" />
        )}
      </svg>
      <Typography
        component="span"
        sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: "#FFFFFF", fontSize: 18, fontWeight: 700 }}
      >
        {shown}
      </Typography>
    </Box>
  );
}
