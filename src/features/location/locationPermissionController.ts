/**
 * The current position, asked for at start-up and by the permission setup and
 * watched by the maps. A reading that fails only at reverse geocoding keeps
 * its position with an empty address, since the maps need only the position.
 */
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { platformAtom, type Placemark } from "@/platform";
import { fromLocationData, type LocationPermissionEntity } from "./locationPermissionEntity";

export class LocationPermissionController extends Controller<LocationPermissionEntity> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Completes when the state has been set; never fails towards the caller. */
  async getCurrentLocation(): Promise<void> {
    const location = this.store.get(platformAtom).location;
    try {
      if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
        throw new Error("Location service is disabled");
      }
      if ((await location.permissionStatus()) === "denied" && (await location.requestPermission()) !== "granted") {
        throw new Error("Location permission not granted");
      }
      const position = await location.currentPosition();
      const latitude = position.latitude ?? 0;
      const longitude = position.longitude ?? 0;
      let address = "";
      try {
        address = addressOf((await location.reverseGeocode(latitude, longitude))[0]);
      } catch (failure) {
        console.debug("Reverse geocoding failed", failure);
      }
      this.publish(AsyncState.data(fromLocationData(address, latitude, longitude)));
    } catch (failure) {
      this.publish(AsyncState.error(failure));
    }
  }
}

export function addressOf(placemark: Placemark | undefined): string {
  if (!placemark) return "";
  return [placemark.street, placemark.locality, placemark.administrativeArea, placemark.country]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(", ");
}

export const getLocationDetailsProvider = slot(
  "getLocationDetailsProvider",
  (store) => new LocationPermissionController(store),
);
