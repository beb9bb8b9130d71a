/**
 * A cow as the cow list returns it, and the record the cow form sends. Read
 * leniently: numbers may arrive as numbers or numeric text, and a missing or
 * null key takes its default.
 */
import { decode, lenientInt, lenientText, z } from "@/common/json/readers";

const cowSchema = z.object({
  id: lenientInt(0),
  farmer_id: lenientInt(0),
  breed_id: lenientInt(0),
  tag: lenientText(""),
  name: lenientText(""),
  gender: lenientText(""),
  status: lenientText(""),
  date_of_birth: lenientText(undefined),
  created_at: lenientText(""),
  breed: lenientText(""),
  breed_origin: lenientText(""),
  farmer: lenientText(undefined),
  created_by: lenientText(""),
  phone: lenientText(undefined),
  email: lenientText(undefined),
});

export interface CowEntity {
  readonly id: number;
  readonly farmerId: number;
  readonly breedId: number;
  readonly tag: string;
  readonly name: string;
  readonly gender?: string;
  readonly status?: string;
  readonly dateOfBirth?: string;
  readonly createdAt: string;
  /** The breed's name. */
  readonly breed: string;
  readonly breedOrigin: string;
  /** The farmer's name. */
  readonly farmer?: string;
  readonly createdBy: string;
  readonly phone?: string;
  readonly email?: string;
  /** Never read; set only on a record the form sends. */
  readonly userId?: number;
}

export function cowEntityFromJson(json: unknown): CowEntity {
  const cow = decode(cowSchema, json, "CowEntity");
  return {
    id: cow.id,
    farmerId: cow.farmer_id,
    breedId: cow.breed_id,
    tag: cow.tag,
    name: cow.name,
    gender: cow.gender,
    status: cow.status,
    dateOfBirth: cow.date_of_birth,
    createdAt: cow.created_at,
    breed: cow.breed,
    breedOrigin: cow.breed_origin,
    farmer: cow.farmer,
    createdBy: cow.created_by,
    phone: cow.phone,
    email: cow.email,
  };
}

/** The create and edit body: every key in this order, absent values as null; "cow_id" is 0 for a new cow. */
export function cowEntityToJson(cow: CowEntity): Record<string, unknown> {
  return {
    cow_id: cow.id,
    farmer_id: cow.farmerId,
    breed_id: cow.breedId,
    tag: cow.tag,
    name: cow.name,
    gender: cow.gender ?? null,
    status: cow.status ?? null,
    date_of_birth: cow.dateOfBirth ?? null,
    created_at: cow.createdAt,
    breed: cow.breed,
    breed_origin: cow.breedOrigin,
    farmer: cow.farmer ?? null,
    created_by: cow.createdBy,
    phone: cow.phone ?? null,
    email: cow.email ?? null,
    user_id: cow.userId ?? null,
  };
}

/** No cow chosen; also what "Add Cow" opens the form with. */
export const emptyCow: CowEntity = {
  id: 0,
  farmerId: 0,
  breedId: 0,
  tag: "",
  name: "",
  dateOfBirth: "",
  createdAt: "",
  breed: "",
  breedOrigin: "",
  farmer: "",
  createdBy: "",
};
