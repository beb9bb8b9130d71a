/** The colour of a farmer's status badge; the backend decides what the statuses mean. */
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
