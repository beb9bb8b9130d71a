/** A cow's status as shown: its chip colour and its name in the shown language. */
import { colors } from "@/common/constants/colors";
import type { cowStatusTexts } from "./texts";

/** The colour of a cow's status chip: the three statuses the form offers, exactly as written; anything else amber. */
export function cowStatusColor(status: string | undefined): string {
  switch (status) {
    case "dead":
      return colors.red;
    case "sold":
      return colors.blueAccent;
    case "alive":
      return colors.green;
    default:
      return colors.amber;
  }
}

/** The name of one of the three statuses the form offers, exactly as written; any other status as it came. */
export function shownCowStatus(status: string | undefined, texts: ReturnType<typeof cowStatusTexts.get>): string {
  return status === "alive" || status === "sold" || status === "dead" ? texts[status] : (status ?? "");
}
