/** A point on the map in decimal degrees, always within the map's ranges. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude limited to -90..90; longitude brought into [-180, 180) by whole turns of 360 degrees. */
export function normalizeCoordinate(latitude: number, longitude: number): MapCoordinate {
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) };
}

// A longitude already in range is kept as it is: shifting it there and back would change its last digits.
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
