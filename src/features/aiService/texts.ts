import { defineTexts, params } from "@/common/i18n";

/** "My Service" and its cards. Amounts are placed whole: English writes "KES" before the backend's figure, Kiswahili the shillings as sw-KE writes them. */
export const aiServiceListTexts = defineTexts("aiService.list", {
  title: "My Service",
  newService: "Service",
  services: "Services",
  itemsUsed: "Items used",
  approvedBy: params("Approved By: {name}"),
  totals: params("Total Items:{count} •Total Amount: {amount}"),
  cow: params("Cow Details:{tag}-{breed}"),
  unitPrice: params("Unit Price: KES{price}"),
  supplier: params("Supplier Name: {name}"),
  totalPrice: params("Total Price: KES{price}"),
  edit: "Edit",
  cancel: "Cancel",
  confirm: "Confirm",
});

/** What the service form's submission reports in its banner. */
export const aiServiceSubmissionTexts = defineTexts("aiService.submission", {
  saved: "Service has been created successful",
  refused: "Something went wrong",
});
