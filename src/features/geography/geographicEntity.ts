/** The county list and the selections matched from a farmer's stored names. */
import type { ConstituencyEntity, WardData } from "./wardData";

export interface GeographicChanges {
  readonly countyData?: WardData[] | null;
  readonly selectedCounty?: WardData | null;
  readonly selectedConstituency?: ConstituencyEntity | null;
  readonly selectedWard?: string | null;
}

export class GeographicEntity {
  static readonly initial = new GeographicEntity([], undefined, undefined, undefined);

  constructor(
    readonly countyData: WardData[],
    readonly selectedCounty: WardData | undefined,
    readonly selectedConstituency: ConstituencyEntity | undefined,
    readonly selectedWard: string | undefined,
  ) {}

  /** Each value given replaces its field; a value not given, or given as none, keeps the current one. */
  copyWith(changes: GeographicChanges): GeographicEntity {
    return new GeographicEntity(
      changes.countyData ?? this.countyData,
      changes.selectedCounty ?? this.selectedCounty,
      changes.selectedConstituency ?? this.selectedConstituency,
      changes.selectedWard ?? this.selectedWard,
    );
  }
}
