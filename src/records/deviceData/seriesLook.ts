/** Black or white, whichever reads better on a series' colour (over white where it is see-through). */
export function textOn(color: string): '#000000' | '#FFFFFF' {
  const rgb = channels(color);
  if (!rgb) return '#000000';
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // contrast with black (L + 0.05) / 0.05 against white 1.05 / (L + 0.05)
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000000' : '#FFFFFF';
}

/** The red, green and blue of "rgb(…)", "rgba(…)" or "#rrggbb", blended onto white by alpha. */
function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    color.trim(),
  );
  if (!fn) return null;
  const alpha = fn[4] === undefined ? 1 : Math.min(1, Math.max(0, Number(fn[4])));
  const blend = (c: string) => Math.round(Number(c) * alpha + 255 * (1 - alpha));
  return [blend(fn[1]), blend(fn[2]), blend(fn[3])];
}
