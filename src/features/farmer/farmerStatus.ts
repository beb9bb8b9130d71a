/** The colour of a farmer's status badge; the backend decides what the statuses mean. */
import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";

export function statusColor(status: string | undefined): string {
  switch (status) {
    case "cancelled":
      return colors.red;
    case "pending":
      return colors.blueAccent;
    case "approved":
      return colors.amber;
    default:
      return colors.green;
  }
}

/** The first letter of a first name, upper-cased, or "?" without one. */
export const initialOf = (fname: string): string => fname.charAt(0).toUpperCase() || "?";

/** A colour laid over a background at an opacity, as the eye sees it. */
function over(background: string, color: string, opacity: number): string {
  const base = decomposeColor(background).values;
  const top = decomposeColor(color).values;
  return recomposeColor({ type: "rgb", values: [0, 1, 2].map((i) => Math.round((top[i] ?? 0) * opacity + (base[i] ?? 0) * (1 - opacity))) as [number, number, number] });
}

const minimumContrast = 4.5;
const readable = new Map<string, string>();

/**
 * The badge's text: the status colour, lightened on a dark card or darkened
 * on a light one just enough to read at 4.5:1 on its own 30 % tint.
 */
export function badgeTextColor(color: string, card: string, dark: boolean): string {
  const key = `${color} ${card} ${dark}`;
  const known = readable.get(key);
  if (known) return known;
  const background = over(card, color, 0.3);
  let text = color;
  for (let step = 1; step <= 10 && getContrastRatio(text, background) < minimumContrast; step++) {
    text = dark ? lighten(color, step / 10) : darken(color, step / 10);
  }
  readable.set(key, text);
  return text;
}
