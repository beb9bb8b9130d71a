export { updateServiceProvider, UpdateService, type UpdateOffer } from "./updateService";
export { isAppDownloadingProvider, downloadProgressProvider } from "./downloadProgressState";
export { storageProvider, StorageController } from "./storageController";
export { apkEntityFromJson, type ApkEntity } from "./apkEntity";
export type { StorageEntity } from "./storageEntity";
export { updateRoutes } from "./routes";
