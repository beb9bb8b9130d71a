/** The four photos of a cow as one upload; it is sent, never read back. */
import type { MultipartField } from "@/common/http/httpClient";
import type { PickedImage } from "@/platform";

export interface CowImagesEntity {
  readonly cowId: number;
  /** The signed-in user's id from the loaded user details; absent when they are not loaded. */
  readonly userId?: number;
  readonly rightSideView?: PickedImage;
  readonly leftSideView?: PickedImage;
  readonly backView?: PickedImage;
  readonly backLineView?: PickedImage;
}

/** The upload's fields: the ids as decimal text, then each photo present, as its file, in the backend's order. */
export async function cowImagesFields(entity: CowImagesEntity): Promise<MultipartField[]> {
  const fields: MultipartField[] = [{ name: "cow_id", text: String(entity.cowId) }];
  if (entity.userId !== undefined) fields.push({ name: "user_id", text: String(entity.userId) });
  const photos: Array<[string, PickedImage | undefined]> = [
    ["right_side_view", entity.rightSideView],
    ["left_side_view", entity.leftSideView],
    ["back_view", entity.backView],
    ["back_line_view", entity.backLineView],
  ];
  for (const [name, image] of photos) {
    if (image) fields.push({ name, file: await image.blob(), fileName: image.fileName });
  }
  return fields;
}
