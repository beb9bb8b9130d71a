/** The installed application's name and version. */
import { App } from "@capacitor/app";
import { buildSettings } from "@/settings/buildSettings";

export interface PackageInfo {
  appName: string;
  version: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/**
 * A page has no installed package to ask, so the name is fixed here and the version comes from the
 * build settings.
 */
export const webPackageInfo: PackageInfoSource = {
  read: async () => ({ appName: "Kivara Cow", version: buildSettings.appVersion }),
};

export const capacitorPackageInfo: PackageInfoSource = {
  // Asks the installed app itself, so both values are those of the native build.
  read: async () => {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version };
  },
};
