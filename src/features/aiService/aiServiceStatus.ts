/** The colour of a service's status: its chip, and the tint of its item badges. */
import { colors } from "@/common/constants/colors";
import type { BadgeColors } from "@/common/widgets";

export function aiServiceStatusColor(status: string | undefined): string {
  switch (status) {
    case "cancelled":
      return colors.red;
    case "pending":
      return colors.blueAccent;
    default:
      return colors.green;
  }
}

export const aiServiceBadges: BadgeColors = { known: ["cancelled", "pending"], colorOf: aiServiceStatusColor };
