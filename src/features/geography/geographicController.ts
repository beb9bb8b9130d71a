/**
 * Loads the county geography shipped with the app and matches a farmer's
 * stored county, sub-county and ward against it. A file that cannot be read
 * leaves the published state as it was; the failure goes to the debug output.
 */
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { useSlot, useWatch } from "@/common/state/hooks";
import { platformAtom } from "@/platform";
import { GeographicEntity } from "./geographicEntity";
import { findConstituency, findCounty, findWard } from "./regionCascade";
import { countyListFromJson } from "./wardData";

export const countiesAssetPath = "assets/data/counties.json";

/** The stored names to match; a farmer's other details carry them. */
export interface RegionNames {
  readonly county: string;
  readonly subcounty: string;
  readonly ward: string;
}

export class GeographicController extends Controller<GeographicEntity> {
  /** The asset's text after its first successful read; assets never change while the app runs. */
  private assetText: string | undefined;

  constructor(store: Store) {
    super(store, AsyncState.data(GeographicEntity.initial));
  }

  get entity(): GeographicEntity {
    return AsyncState.valueOf(this.current) ?? GeographicEntity.initial;
  }

  /** Completes when the new state is published, or when the load has failed; never throws. */
  async loadCountyJson(details: RegionNames): Promise<void> {
    try {
      const countyData = countyListFromJson(JSON.parse(await this.readAsset()) as unknown);
      const selectedCounty = findCounty(countyData, details.county);
      const selectedConstituency = selectedCounty && findConstituency(selectedCounty, details.subcounty);
      const selectedWard = selectedConstituency && findWard(selectedConstituency, details.ward);
      this.publish(AsyncState.data(this.entity.copyWith({ countyData, selectedCounty, selectedConstituency, selectedWard })));
    } catch (failure) {
      console.debug("The county geography could not be loaded", failure);
    }
  }

  private async readAsset(): Promise<string> {
    if (this.assetText !== undefined) return this.assetText;
    const text = await this.store.get(platformAtom).assets.readText(countiesAssetPath);
    this.assetText = text;
    return text;
  }
}

export const geographicControllerState = slot("geographicControllerState", (store) => new GeographicController(store));

/** The published geography; the county list of the details form. */
export function useGeographicEntity(): GeographicEntity {
  return AsyncState.valueOf(useWatch(useSlot(geographicControllerState))) ?? GeographicEntity.initial;
}
