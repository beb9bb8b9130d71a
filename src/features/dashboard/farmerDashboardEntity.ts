/** A user's farm activity summary, read strictly: a count of another JSON kind fails the whole answer. */
import { decode, z } from "@/common/json/readers";
import { count, jsonNumber } from "./readingRules";

/**
 * A channel missing from the breakdown counts as 0, but the breakdown object itself must be
 * present.
 */
const sourceBreakdownSchema = z.object({ web: count, app: count, ussd: count });
const statusBreakdownSchema = z.object({ pending: count, assigned: count, completed: count, cancelled: count });
const serviceBreakdownSchema = z.object({ ai_service: count, extension: count, insurance: count, sacco: count, veterinary: count });

/**
 * `attended_percentage` is the one figure that may have a fraction: 50, 50.0 and 62.5 pass, while
 * "50" as text or a missing value fails. The counts refuse 50.0 and turn a missing value or null
 * into 0.
 */
const farmerDashboardSchema = z.object({
  total_cows: count,
  total_bulls: count,
  total_requests: count,
  attended_requests: count,
  cows_listed: count,
  total_farmers: count,
  attended_percentage: jsonNumber,
  pending_requests: count,
  completed_requests: count,
  recent_7_days: count,
  source_breakdown: sourceBreakdownSchema,
  status_breakdown: statusBreakdownSchema,
  service_breakdown: serviceBreakdownSchema,
});

/**
 * Follows the schema, so a count that may be missing in the answer is still a plain number here.
 */
export type FarmerDashboardEntity = z.output<typeof farmerDashboardSchema>;
export type ServiceBreakdown = FarmerDashboardEntity["service_breakdown"];

/** The record under "data" of the answer. */
export function farmerDashboardEntityFromJson(body: unknown): FarmerDashboardEntity {
  // An answer without a "data" object fails, even though most figures inside it have a default.
  return decode(z.object({ data: farmerDashboardSchema }), body, "FarmerDashboardEntity").data;
}
