/**
 * A farmer as the farmer list returns it. Read leniently: values are taken
 * as text and, for numbers, parsed as integers, so numbers may arrive as
 * numbers or digit strings. The lists inside must be lists.
 */
import { decode, lenientInt, lenientOptionalInt, lenientText, optional, orDefault, z } from "@/common/json/readers";
import { userRoleSchema } from "@/features/user";

const staffText = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? "-"),
);

const assignedUsersSchema = z.object({ name: staffText, phone: staffText });

/** A staff member assigned to a farmer; "-" stands for a missing name or phone. */
export type AssignedUsers = z.output<typeof assignedUsersSchema>;

const farmerSchema = z.object({
  farmer_id: lenientOptionalInt(),
  id: lenientOptionalInt(),
  fname: lenientText(""),
  lname: lenientText(""),
  phone: lenientText(""),
  email: lenientText(""),
  full_name: lenientText(undefined),
  status: lenientText(undefined),
  assigned_staff: orDefault(z.array(assignedUsersSchema), []),
  online_status: lenientInt(0),
  password_created_at: lenientText(undefined),
  last_auth_at: lenientText(undefined),
  created_at: lenientText(undefined),
  updated_at: lenientText(undefined),
  role_count: lenientInt(0),
  roles: orDefault(z.array(userRoleSchema), []),
  bundles: optional(z.array(z.unknown())),
});

export interface FarmerEntity {
  /** The "farmer_id", or the `id` when there is none. */
  readonly farmerId?: number;
  readonly id?: number;
  readonly fname: string;
  readonly lname: string;
  readonly phone: string;
  readonly email: string;
  readonly fullName?: string;
  readonly status?: string;
  readonly assignedStaff: readonly AssignedUsers[];
}

export function farmerEntityFromJson(json: unknown): FarmerEntity {
  const farmer = decode(farmerSchema, json, "FarmerEntity");
  return {
    farmerId: farmer.farmer_id ?? farmer.id,
    id: farmer.id,
    fname: farmer.fname,
    lname: farmer.lname,
    phone: farmer.phone,
    email: farmer.email,
    fullName: farmer.full_name,
    status: farmer.status,
    assignedStaff: farmer.assigned_staff,
  };
}

/** The registration body; a new farmer has a null "farmer_id". */
export function farmerEntityToJson(farmer: FarmerEntity): Record<string, unknown> {
  return {
    farmer_id: farmer.farmerId ?? null,
    fname: farmer.fname,
    lname: farmer.lname,
    phone: farmer.phone,
    email: farmer.email,
  };
}

/** No farmer chosen: what a selection holds before a choice. */
export const emptyFarmer: FarmerEntity = { fname: "", lname: "", phone: "", email: "", assignedStaff: [] };

/** The farmer's id as forms send it: 0 when it has none. */
export const farmerIdOf = (farmer: FarmerEntity): number => farmer.id ?? 0;
