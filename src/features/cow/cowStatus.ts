/** The colour of a cow's status chip: the three statuses the form offers, exactly as written; anything else amber. */
import { colors } from "@/common/constants/colors";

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
