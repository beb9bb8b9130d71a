/**
 * Screen units: one hundredth of the viewport's width or height. Sizes are
 * CSS lengths, so they follow rotation and resizing without re-measuring.
 */
export const SizeConstant = {
  /** `n` width units. */
  w: (n: number): string => `${n}vw`,
  /** `n` height units (the dynamic viewport, so mobile browser bars are not counted). */
  h: (n: number): string => `${n}dvh`,
};
