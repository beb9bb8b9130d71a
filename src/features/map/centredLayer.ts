/** A layer over the whole of a map's place, its content centred in a column: the preview's title, a missing location. */
export const centredLayer = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;
