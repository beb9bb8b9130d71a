/** What both maps show: the picked position, or else the device's own position. */
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useValue, useWatch } from "@/common/state/hooks";
import { getLocationDetailsProvider, type LocationPermissionEntity } from "@/features/location";
import { normalizeCoordinate, type MapCoordinate } from "./mapCoordinate";
import { markerPositionProvider } from "./markerPositionState";

export interface ShownPosition {
  readonly location: AsyncState<LocationPermissionEntity>;
  /** The device's own position, once it has been read. */
  readonly device: MapCoordinate | undefined;
  readonly shown: MapCoordinate | undefined;
}

export function useShownPosition(): ShownPosition {
  const location = useWatch(useSlot(getLocationDetailsProvider));
  const chosen = useValue(markerPositionProvider);
  const reading = AsyncState.valueOf(location);
  const device = reading ? normalizeCoordinate(reading.latitude, reading.longitude) : undefined;
  return { location, device, shown: chosen ?? device };
}
