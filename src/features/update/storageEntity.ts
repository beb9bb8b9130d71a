/** The device's disk space in megabytes, as the platform reports it. */
export interface StorageEntity {
  readonly totalDiskSpace: number;
  readonly freeDiskSpace?: number;
}

export function storageEntityToString(entity: StorageEntity): string {
  return `StorageCheckerModel(totalDiskSpace: ${entity.totalDiskSpace}, freeDiskSpace: ${entity.freeDiskSpace ?? "null"})`;
}
