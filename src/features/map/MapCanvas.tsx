/**
 * A map drawn by the map engine into a box that fills its parent, with the
 * tile provider's credit. The engine is loaded on first use; the marker and
 * the own-position dot follow their props, the camera is the owner's to move.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { mapSettings } from "@/settings/mapSettings";
import { useTexts } from "@/common/i18n";
import { useValue } from "@/common/state/hooks";
import type { MapCoordinate } from "./mapCoordinate";
import { mapEngineAtom, type MapView } from "./mapEngine";
import { mapTexts } from "./mapTexts";

export interface MapCanvasProps {
  /** Where the map opens and the marker stands. */
  readonly marker: MapCoordinate;
  readonly zoom: number;
  readonly interactive: boolean;
  readonly ownPosition?: MapCoordinate;
  readonly onReady?: (view: MapView) => void;
  readonly onMarkerDragEnd?: (position: MapCoordinate) => void;
}

export function MapCanvas({ marker, zoom, interactive, ownPosition, onReady, onMarkerDragEnd }: MapCanvasProps): ReactNode {
  const t = useTexts(mapTexts);
  const engineSource = useValue(mapEngineAtom);
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const [failed, setFailed] = useState(false);
  // The map is made once; later props reach it through these.
  const latest = useRef({ marker, ownPosition, onReady, onMarkerDragEnd });
  latest.current = { marker, ownPosition, onReady, onMarkerDragEnd };
  const initial = useRef({ zoom, interactive });

  useEffect(() => {
    let cancelled = false;
    let created: MapView | null = null;
    void (async () => {
      try {
        const engine = await engineSource.load();
        if (cancelled || !container.current) return;
        const current = latest.current;
        created = engine.create(container.current, {
          center: current.marker,
          zoom: initial.current.zoom,
          interactive: initial.current.interactive,
          ownPosition: current.ownPosition,
          onReady: () => {
            if (!cancelled && created) latest.current.onReady?.(created);
          },
          onMarkerDragEnd: (position) => latest.current.onMarkerDragEnd?.(position),
        });
        view.current = created;
      } catch (failure) {
        console.warn("The map could not be shown", failure);
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      view.current = null;
      created?.remove();
    };
  }, [engineSource]);

  const { latitude, longitude } = marker;
  useEffect(() => {
    view.current?.setMarker({ latitude, longitude });
  }, [latitude, longitude]);

  const ownLatitude = ownPosition?.latitude;
  const ownLongitude = ownPosition?.longitude;
  useEffect(() => {
    view.current?.setOwnPosition(
      ownLatitude === undefined || ownLongitude === undefined ? undefined : { latitude: ownLatitude, longitude: ownLongitude },
    );
  }, [ownLatitude, ownLongitude]);

  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: "grey.200" }}>
      {/* The library makes its container position: relative, so it is sized rather than placed. */}
      <Box ref={container} sx={{ width: "100%", height: "100%" }} />
      {failed ? (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
          <Typography variant="bodyLarge" sx={{ color: "common.black", textAlign: "center" }}>
            {t.mapUnavailable}
          </Typography>
        </Box>
      ) : (
        <Typography
          component="small"
          sx={{ position: "absolute", right: 0, bottom: 0, px: 0.5, fontSize: 11, lineHeight: 1.6, color: "common.black", bgcolor: "rgba(255, 255, 255, 0.8)", pointerEvents: "none" }}
        >
          {mapSettings.attribution}
        </Typography>
      )}
    </Box>
  );
}
