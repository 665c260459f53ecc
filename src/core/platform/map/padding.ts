/** The edge margin of a fit, the same on all four sides. */
export const edgePadding = (padding: number) => ({
  top: padding,
  right: padding,
  bottom: padding,
  left: padding,
});
