/** The size of an image scaled down, never up, to fit within a box, proportions kept. */
export function fitWithin(width: number, height: number, boxWidth: number, boxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: Math.max(0, width), height: Math.max(0, height) };
  const factor = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
