/** The two details reads, which the walk makes for a listed record and the writes make again after saving. */
import { acceptJson, objectBody, type HttpAnswer } from "@/common/http/httpClient";
import { withPathIds, type Uris } from "@/common/http/uris";
import { cowDetailsFromJson, type CowDetailsEntity } from "@/features/cow";
import { farmerOtherDetailsFromJson, type FarmerOtherDetailsEntity } from "@/features/farmer";
import type { Call } from "./walk";

/** A record's details as the details screens read them; none when the service answers that it has none. */
export interface DetailsAnswer<T> {
  readonly answer: HttpAnswer;
  readonly details?: T;
}

/** The farmer details read: the record itself, without an envelope, on 200. */
export async function readFarmerDetails(call: Call, uris: Uris, userId: number, farmerId: number): Promise<DetailsAnswer<FarmerOtherDetailsEntity>> {
  const answer = await call.post(withPathIds(uris.getFarmerDetails, userId, farmerId));
  const body = objectBody(answer);
  return answer.status === 200 ? { answer, details: farmerOtherDetailsFromJson(body) } : { answer };
}

/** The cow details read: the record under "cow_details" on 200. */
export async function readCowDetails(call: Call, uris: Uris, cowId: number): Promise<DetailsAnswer<CowDetailsEntity>> {
  const answer = await call.post(withPathIds(uris.getCowDetails, cowId), undefined, { headers: acceptJson });
  const body = objectBody(answer);
  return answer.status === 200 ? { answer, details: cowDetailsFromJson(body.cow_details) } : { answer };
}
