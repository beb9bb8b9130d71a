/** The farm position picked on the map, kept for the life of the app; none until a drag or stored coordinates set it. */
import { atom } from "@/common/state/store";
import type { MapCoordinate } from "./mapCoordinate";

export const markerPositionProvider = atom<MapCoordinate | null>(null);
