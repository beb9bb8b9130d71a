export { platformAtom, devicePlatform, type Platform } from "./platform";
export type { SettingsStore, SettingsKey } from "./settingsStore";
export type { Location, Position, Placemark } from "./location";
export type { Permissions, PermissionStatus } from "./permissions";
export type { TrackingChannel, TrackingArguments } from "./trackingChannel";
export type { PackageInfo, PackageInfoSource } from "./packageInfo";
export type { BackButton } from "./backButton";
export type { SystemBars, SystemBarsStyle } from "./systemBars";
