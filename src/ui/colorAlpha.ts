/**
 * Colour helpers for the controls that derive a colour from a caller's one (the disabled button).
 * Eight-digit hex colours carry the alpha byte LAST (#RRGGBBAA), which React Native reads the same way.
 */

const HEX6 = /^#([0-9a-f]{6})$/i;
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const HEX8 = /^#([0-9a-f]{6})([0-9a-f]{2})$/i;
const HEX4 = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

const toHexByte = (value: number): string =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/**
 * Applies an alpha byte (two hex digits, "70" = 0x70) to a colour.
 * A six-digit colour simply gets the two digits appended ("#0069CE" + "70" = "#0069CE70");
 * colours that already carry an alpha keep it, multiplied by the new one.
 * Colours in a form this helper does not know (named colours) come back unchanged.
 */
export function appendAlpha(color: string, alphaHex: string): string {
  const alpha = parseInt(alphaHex, 16);
  const value = color.trim();
  let match = HEX6.exec(value);
  if (match) return `${value}${alphaHex}`;
  match = HEX3.exec(value);
  if (match) return `#${match[1]}${match[1]}${match[2]}${match[2]}${match[3]}${match[3]}${alphaHex}`;
  match = HEX8.exec(value);
  if (match) return `#${match[1]}${toHexByte((parseInt(match[2], 16) * alpha) / 255)}`;
  match = HEX4.exec(value);
  if (match) {
    const own = parseInt(`${match[4]}${match[4]}`, 16);
    return `#${match[1]}${match[1]}${match[2]}${match[2]}${match[3]}${match[3]}${toHexByte((own * alpha) / 255)}`;
  }
  match = RGB.exec(value);
  if (match) {
    const own = match[4] === undefined ? 1 : Number(match[4]);
    const combined = Math.round(((own * alpha) / 255) * 1000) / 1000;
    return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${combined})`;
  }
  return value;
}
