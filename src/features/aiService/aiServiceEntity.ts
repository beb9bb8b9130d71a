/**
 * An insemination service as the service list returns it, its stock items and
 * its two photographs. Read strictly: a value of another JSON kind anywhere in
 * a service (an amount sent as a number, an id sent as text) fails the whole
 * page; a missing or null key takes its default.
 */
import { Uris } from "@/common/http/uris";
import { decode, optional, orDefault, z } from "@/common/json/readers";
import type { PickedImage } from "@/platform";
import { inventoryEntityToJson, semenEntityToJson, type InventoryEntity, type SemenEntity } from "@/features/stock";

const int = orDefault(z.int(), 0);
const text = orDefault(z.string(), "");

const itemSchema = z.object({
  request_id: int,
  stock_key: text,
  ai_service_id: int,
  item_category: text,
  item_name: text,
  semen_id: optional(z.int()),
  inventory_id: optional(z.int()),
  breed_id: optional(z.int()),
  supplier_id: int,
  office_reference_id: optional(z.int()),
  office_reference_type: optional(z.string()),
  office_item_id: optional(z.int()),
  unit_price: orDefault(z.string(), "0"),
  quantity: orDefault(z.string(), "0"),
  total_price: orDefault(z.string(), "0"),
  created_at: text,
  updated_at: text,
  inventory_name: optional(z.string()),
  breed_name: optional(z.string()),
  supplier_name: text,
});

/** One stock item used in a service. */
export type AiServiceItemEntity = z.output<typeof itemSchema>;

const photosSchema = z.object({
  straw_photo: optional(z.string()),
  grn_photo: optional(z.string()),
});

/** The service's two photographs as full addresses; both absent unless the backend named both. */
export interface AiServicePhotos {
  readonly semenStrawPhoto?: string;
  readonly photo2?: string;
}

const serviceSchema = z.object({
  request_id: int,
  farmer_id: int,
  user_id: int,
  farmer_request_id: optional(z.int()),
  tag_no: optional(z.string()),
  cow_breed_id: int,
  amount_charged: orDefault(z.string(), "0"),
  payment_method: optional(z.string()),
  status: text,
  service_date: text,
  remarks: text,
  created_by: int,
  updated_by: optional(z.int()),
  created_at: text,
  updated_at: text,
  breed_name: text,
  farmer_name: text,
  farmer_phone: text,
  user_name: text,
  created_by_name: text,
  updated_by_name: optional(z.string()),
  item_count: int,
  total_items_amount: optional(z.string()),
  items: orDefault(z.array(itemSchema), []),
  photos: orDefault(photosSchema, { straw_photo: undefined, grn_photo: undefined }),
});

type ServiceFields = Omit<z.output<typeof serviceSchema>, "photos">;

/**
 * One service. `semen`, `socks`, `gloves` and the two photo files are never
 * read: the service form sets them on the record it sends.
 */
export interface AiServiceEntity extends ServiceFields {
  readonly photos: AiServicePhotos;
  readonly semen?: SemenEntity;
  /** The straws of the semen used, sent with the semen item. */
  readonly semenQuantity?: string;
  readonly socks?: InventoryEntity;
  readonly gloves?: InventoryEntity;
  readonly strawPhoto?: PickedImage;
  readonly grnPhoto?: PickedImage;
}

/** Both addresses, each the backend base URL immediately followed by its value, or neither. */
export function aiServicePhotosFromJson(json: z.output<typeof photosSchema>, baseUrl = new Uris().baseUrl): AiServicePhotos {
  const { straw_photo: straw, grn_photo: grn } = json;
  return straw !== undefined && grn !== undefined ? { semenStrawPhoto: `${baseUrl}${straw}`, photo2: `${baseUrl}${grn}` } : {};
}

export function aiServiceEntityFromJson(json: unknown): AiServiceEntity {
  const { photos, ...service } = decode(serviceSchema, json, "AiServiceEntity");
  return { ...service, photos: aiServicePhotosFromJson(photos) };
}

export function aiServiceItemEntityToJson(item: AiServiceItemEntity): Record<string, unknown> {
  return {
    request_id: item.request_id,
    stock_key: item.stock_key,
    ai_service_id: item.ai_service_id,
    item_category: item.item_category,
    item_name: item.item_name,
    semen_id: item.semen_id ?? null,
    inventory_id: item.inventory_id ?? null,
    breed_id: item.breed_id ?? null,
    supplier_id: item.supplier_id,
    office_reference_id: item.office_reference_id ?? null,
    office_reference_type: item.office_reference_type ?? null,
    office_item_id: item.office_item_id ?? null,
    unit_price: item.unit_price,
    quantity: item.quantity,
    total_price: item.total_price,
    created_at: item.created_at,
    updated_at: item.updated_at,
    inventory_name: item.inventory_name ?? null,
    breed_name: item.breed_name ?? null,
    supplier_name: item.supplier_name,
  };
}

export function aiServicePhotosToJson(photos: AiServicePhotos): Record<string, unknown> {
  return { semen_straw_photo: photos.semenStrawPhoto ?? null, photo2: photos.photo2 ?? null };
}

export const aiServicePhotosText = (photos: AiServicePhotos): string =>
  `AiServicePhotos(semenStrawPhoto: ${photos.semenStrawPhoto ?? "null"}, photo2: ${photos.photo2 ?? "null"})`;

export const aiServiceEntityText = (service: AiServiceEntity): string => `AiServiceEntity(photos: ${aiServicePhotosText(service.photos)})`;

/** The semen item as sent: its keys, then the quantity used, as the socks and gloves carry theirs. */
export function semenItemJson(semen: SemenEntity, quantity: string | undefined): Record<string, unknown> {
  return { ...semenEntityToJson(semen), quantity: quantity ?? null };
}

/** The record's keys in the backend's order; the tag goes out as "cow_tag", the photo files by their file names. */
export function aiServiceEntityToJson(service: AiServiceEntity): Record<string, unknown> {
  return {
    request_id: service.request_id,
    farmer_id: service.farmer_id,
    user_id: service.user_id,
    farmer_request_id: service.farmer_request_id ?? null,
    cow_tag: service.tag_no ?? null,
    cow_breed_id: service.cow_breed_id,
    amount_charged: service.amount_charged,
    payment_method: service.payment_method ?? null,
    status: service.status,
    service_date: service.service_date,
    remarks: service.remarks,
    created_by: service.created_by,
    updated_by: service.updated_by ?? null,
    created_at: service.created_at,
    updated_at: service.updated_at,
    breed_name: service.breed_name,
    farmer_name: service.farmer_name,
    farmer_phone: service.farmer_phone,
    user_name: service.user_name,
    created_by_name: service.created_by_name,
    updated_by_name: service.updated_by_name ?? null,
    item_count: service.item_count,
    total_items_amount: service.total_items_amount ?? null,
    semen: service.semen ? semenItemJson(service.semen, service.semenQuantity) : null,
    socks: service.socks ? inventoryEntityToJson(service.socks) : null,
    gloves: service.gloves ? inventoryEntityToJson(service.gloves) : null,
    straw_photo: service.strawPhoto?.fileName ?? null,
    grn_photo: service.grnPhoto?.fileName ?? null,
  };
}

/** No service: all integers 0, all texts "", no items, no photos. The form opens on it to record a new one. */
export const blankService: AiServiceEntity = {
  request_id: 0,
  farmer_id: 0,
  user_id: 0,
  farmer_request_id: 0,
  tag_no: "",
  cow_breed_id: 0,
  amount_charged: "",
  payment_method: "",
  status: "",
  service_date: "",
  remarks: "",
  created_by: 0,
  updated_by: 0,
  created_at: "",
  updated_at: "",
  breed_name: "",
  farmer_name: "",
  farmer_phone: "",
  user_name: "",
  created_by_name: "",
  updated_by_name: "",
  item_count: 0,
  total_items_amount: "",
  items: [],
  photos: {},
};

/** A service of the list can be changed only while it is pending. */
export const isPending = (service: AiServiceEntity): boolean => service.status === "pending";
