/** The colour of a farmer's status badge; the backend decides what the statuses mean. */
export { reviewStatusColor as statusColor } from "@/common/constants/statusColors";
