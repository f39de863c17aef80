/**
 * Forces a colour to full opacity: the title texts are always drawn opaque, whatever colour a
 * screen hands them. Accepts #RGB, #RRGGBB, #RRGGBBAA and rgb()/rgba().
 */
export function opaque(color: string): string {
  const hex = /^#([0-9a-f]{6})[0-9a-f]{2}$/i.exec(color);
  if (hex) return `#${hex[1]}`;
  const rgba = /^rgba\(\s*([^,]+),\s*([^,]+),\s*([^,]+),\s*[^)]+\)$/i.exec(color);
  if (rgba) return `rgb(${rgba[1]}, ${rgba[2]}, ${rgba[3]})`;
  return color;
}
