/** The one place where the backend's endpoint paths are written. */
import { buildSettings } from "@/settings/buildSettings";

/**
 * Each getter joins its path to `baseUrl` anew when it is read, with nothing put between the two.
 * The paths bring their own leading slash, so a base that ends in one gives a double slash.
 */
export class Uris {
  /**
   * The setting is read when an instance is made, and only if the argument is left out or
   * undefined.
   */
  constructor(readonly baseUrl: string = buildSettings.apiBaseUrl) {}

  get userLogin() { return `${this.baseUrl}/api/v1/user/auth/login`; }
  get getUserDetails() { return `${this.baseUrl}/api/v1/user/auth/prof`; }
  get requestPassword() { return `${this.baseUrl}/api/v1/user/auth/request-reset`; }
  get verifyOtp() { return `${this.baseUrl}/api/v1/user/auth/verify-code`; }
  get resetPassword() { return `${this.baseUrl}/api/v1/user/auth/reset-password`; }
  get getFarmerList() { return `${this.baseUrl}/api/v1/farmers/list_farmers`; }
  get createFarmer() { return `${this.baseUrl}/api/v1/farmers/create`; }
  get getFarmerDetails() { return `${this.baseUrl}/api/v1/farmers/farmer_details`; }
  get createFarmerDetails() { return `${this.baseUrl}/api/v1/farmers/createDetails`; }
  get updateFarmerDetails() { return `${this.baseUrl}/api/v1/farmers/editDetails`; }
  get getSocieties() { return `${this.baseUrl}/api/v1/societies/list_societies`; }
  get getServices() { return `${this.baseUrl}/api/v1/farmer_requests/requests_list`; }
  get createService() { return `${this.baseUrl}/api/v1/farmer_requests/create`; }
  get getServiceActivity() { return `${this.baseUrl}/api/v1/serviceregister/list`; }
  get getBreed() { return `${this.baseUrl}/api/v1/breeds/list_breeds`; }
  get getCowList() { return `${this.baseUrl}/api/v1/cows/list`; }
  get createCow() { return `${this.baseUrl}/api/v1/cows/create`; }
  get updateCow() { return `${this.baseUrl}/api/v1/cows/edit`; }
  get getCowDetails() { return `${this.baseUrl}/api/v1/cows/listDetails`; }
  get createCowDetails() { return `${this.baseUrl}/api/v1/cows/createDetails`; }
  get updateCowDetails() { return `${this.baseUrl}/api/v1/cows/editDetails`; }
  get addCowImages() { return `${this.baseUrl}/api/v1/cows/addImages`; }
  get dashboardAnalytics() { return `${this.baseUrl}/api/v1/extension/reports/summary`; }
  /**
   * The one path outside `/api/v1`, so that prefix cannot move into `baseUrl` without changing
   * this endpoint.
   */
  get getFarmerDashboard() { return `${this.baseUrl}/api/farmers/dashboard/summary`; }
  get aiServices() { return `${this.baseUrl}/api/v1/ai_services/list`; }
  get createAiService() { return `${this.baseUrl}/api/v1/ai_services/create`; }
  get updateAiService() { return `${this.baseUrl}/api/v1/ai_services/edit`; }
  get getSemen() { return `${this.baseUrl}/api/v1/office_stocks/listAvailableOfficeSemen`; }
  get getInventory() { return `${this.baseUrl}/api/v1/office_stocks/listAvailableOfficeInventory`; }
  get mySemenStocks() { return `${this.baseUrl}/api/v1/user_stock/available-semen`; }
  get myInventoryStocks() { return `${this.baseUrl}/api/v1/user_stock/available-inventory`; }
  get requestStock() { return `${this.baseUrl}/api/v1/user_stock/request`; }
  get editStock() { return `${this.baseUrl}/api/v1/user_stock/edit`; }
  /** The signed-in user's own stock requests. */
  get getUserList() { return `${this.baseUrl}/api/v1/user_stock/list_user_stocks`; }
  get cancelStock() { return `${this.baseUrl}/api/v1/user_stock/cancel`; }
}

/**
 * Appends integer path parameters, each checked and encoded, so that no
 * outside text can change the path.
 */
export function withPathIds(url: string, ...ids: number[]): string {
  // Every id is checked before anything is joined, so one bad id throws and no partial URL comes
  // back. With no ids, `url` is returned as it came.
  for (const id of ids) {
    // Refuses NaN, infinities, fractions such as 1.5 and integers beyond 2^53 - 1; zero and
    // negative ids pass.
    if (!Number.isSafeInteger(id)) throw new Error(`Not an integer id: ${String(id)}`);
  }
  // "/cows/list" with 3 and 7 gives "/cows/list/3/7". The ids go at the very end, so `url` must
  // not already carry a query string.
  return [url, ...ids.map((id) => encodeURIComponent(String(id)))].join("/");
}

/** Parses a stored decimal id; anything but an integer (surrounding spaces allowed) fails. */
export function parseId(text: string): number {
  const trimmed = text.trim();
  // The pattern comes first because `Number` alone would read "1e3" as 1000 and "0x10" as 16. Here
  // " +42 " gives 42 and "007" gives 7, while "4.5" becomes NaN for the next check to refuse.
  const value = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  // Also stops digits a double cannot hold: "9007199254740993" would be read as 9007199254740992.
  // The message quotes the untrimmed text, so stray spaces show.
  if (!Number.isSafeInteger(value)) throw new Error(`Invalid user id: ${JSON.stringify(text)}`);
  return value;
}
