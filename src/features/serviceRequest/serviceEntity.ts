/**
 * A farmer service request, as the request list returns it and as a new one
 * is sent. Read strictly: a present value of another JSON kind fails the whole
 * answer; a missing or null key gives its default.
 */
import { decode, optional, orDefault, z } from "@/common/json/readers";
import { readListResponseInSlices, type ListResponse } from "@/common/paging";

/** The five kinds of request, as "service_type" names them. */
export const serviceTypeCodes = ["AI_Service", "Vet_Service", "Extension", "Sacco", "Insurance"] as const;
export type ServiceTypeCode = (typeof serviceTypeCodes)[number];

const text = orDefault(z.string(), "");
const whole = orDefault(z.int(), 0);

const serviceSchema = z.object({
  farmer_id: whole,
  service_type: text,
  farmer_name: text,
  service_id: optional(z.int()),
  breed_id: whole,
  remarks: text,
  status: text,
  breed_name: text,
  created_by_name: text,
  // Checked but not kept: a wrong kind here still marks the answer as unreadable.
  request_id: whole,
  requester_id: whole,
  created_by: whole,
  assigned_to: whole,
  service_name: optional(z.string()),
  created_at: text,
  updated_at: text,
  assigned_to_name: text,
  requester_name: text,
});

export interface ServiceEntity {
  readonly farmerId: number;
  readonly serviceType: string;
  readonly farmerName: string;
  /** The extension activity asked for. */
  readonly serviceId?: number;
  readonly breedId: number;
  readonly remarks: string;
  readonly status: string;
  readonly breedName: string;
  readonly createdByName: string;
  /** Sent only: the signed-in user who sends the request. */
  readonly userId: number;
  /** Sent only: the kind of veterinary service, or the SACCO service asked for. */
  readonly vetServiceType: string;
  /** Sent only: the insured animal's age in months, as typed. */
  readonly animalAgeMonths: string;
}

export function serviceEntityFromJson(json: unknown): ServiceEntity {
  const service = decode(serviceSchema, json, "ServiceEntity");
  return {
    farmerId: service.farmer_id,
    serviceType: service.service_type,
    farmerName: service.farmer_name,
    serviceId: service.service_id,
    breedId: service.breed_id,
    remarks: service.remarks,
    status: service.status,
    breedName: service.breed_name,
    createdByName: service.created_by_name,
    userId: 0,
    vetServiceType: "",
    animalAgeMonths: "",
  };
}

/** The body of a new request, keys in the order the backend documents them. */
export function serviceEntityToJson(service: ServiceEntity): Record<string, unknown> {
  return {
    farmer_id: service.farmerId,
    service_type: service.serviceType,
    service_id: service.serviceId ?? 0,
    breed_id: service.breedId,
    remarks: service.remarks,
    user_id: service.userId,
    vet_service_type: service.vetServiceType,
    animal_age_months: service.animalAgeMonths,
  };
}

/**
 * The list answer: "data" must be an array of request objects and "meta" a paging record. It is read in
 * slices with other work going first between them: an answer may hold far more than the 30 asked for.
 */
export function serviceResponseEntityInSlices(body: unknown): Promise<ListResponse<ServiceEntity>> {
  return readListResponseInSlices(body, serviceEntityFromJson, "ServiceResponseEntity", "required");
}
