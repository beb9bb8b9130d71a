/** The colour of a status chip of a record the office reviews (a farmer, a stock request): the backend decides what the statuses mean. */
import { colors } from "./colors";

export function reviewStatusColor(status: string | undefined): string {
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
