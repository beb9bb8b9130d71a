/** Services as the service list returns them, for the tests. */
export const semenItem = {
  request_id: 31, stock_key: "semen-4-2", ai_service_id: 7, item_category: "semen", item_name: "semen", semen_id: 4, inventory_id: null,
  breed_id: 1, supplier_id: 2, office_reference_id: 1, office_reference_type: "office", office_item_id: 12, unit_price: "1500.00",
  quantity: "1", total_price: "1500.00", created_at: "2026-12-01", updated_at: "2026-12-01", inventory_name: null, breed_name: "Friesian",
  supplier_name: "ABS Kenya",
};

/**
 * The spread comes first, so the keys written after it win, while ai_service_id 7, the dates and
 * the office keys stay those of the semen item. The item is tied to the catalogue by inventory_id
 * with semen_id null, the reverse of the semen item, and its total is 2 x 50.00 = 100.00.
 */
export const socksItem = {
  ...semenItem, request_id: 32, stock_key: "regular-1-3", item_category: "socks", item_name: "socks", semen_id: null, inventory_id: 1,
  breed_id: null, supplier_id: 3, unit_price: "50.00", quantity: "2", total_price: "100.00", inventory_name: "Socks", breed_name: null,
  supplier_name: "Vet Supplies",
};

/**
 * Quantity 3 differs from the semen's 1 and the socks' 2, so a form field filled from the wrong
 * category shows up in a test.
 */
export const glovesItem = { ...socksItem, request_id: 33, item_category: "gloves", item_name: "gloves", inventory_id: 2, quantity: "3", inventory_name: "Gloves" };

/** A pending service as the list returns it. */
export const pendingService = {
  request_id: 7, farmer_id: 64, user_id: 1, farmer_request_id: null, tag_no: "KC-0042", cow_breed_id: 1, amount_charged: "1500.00",
  payment_method: "mpesa", status: "pending", service_date: "2026-12-01 10:00:00", remarks: "", created_by: 1, updated_by: null,
  created_at: "2026-12-01", updated_at: "2026-12-01", breed_name: "Friesian", farmer_name: "Achieng Omondi", farmer_phone: "254720000001",
  user_name: "Jane Wanjiru", created_by_name: "Jane Wanjiru", updated_by_name: null, item_count: 3, total_items_amount: "1750.00",
  items: [semenItem, socksItem, glovesItem], photos: { straw_photo: "/api/v1/ai_services/photos/s.jpg", grn_photo: "/api/v1/ai_services/photos/g.png" },
};

