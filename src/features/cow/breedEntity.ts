/**
 * A cattle breed of the breed catalogue. Read strictly: every key must be
 * present with its exact kind, and one wrong element fails the whole page.
 */
import { decode, z } from "@/common/json/readers";

const breedSchema = z.object({
  id: z.int(),
  name: z.string(),
  description: z.string(),
  origin: z.string(),
});

export type BreedEntity = z.output<typeof breedSchema>;

export function breedEntityFromJson(json: unknown): BreedEntity {
  return decode(breedSchema, json, "BreedEntity");
}

/** No breed chosen, in every breed selection of the app. */
export const emptyBreed: BreedEntity = { id: 0, name: "", description: "", origin: "" };
