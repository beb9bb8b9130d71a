/** The device position with a readable address. */
export interface LocationPermissionEntity {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
}

/**
 * The address comes first here although the fields list it last; swapping the two coordinates
 * would still compile, as both are numbers.
 */
export function fromLocationData(address: string, latitude: number, longitude: number): LocationPermissionEntity {
  return { latitude, longitude, address };
}

export function locationToJson(entity: LocationPermissionEntity): Record<string, unknown> {
  return { latitude: entity.latitude, longitude: entity.longitude, address: entity.address };
}
