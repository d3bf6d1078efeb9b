// Colour notation for recolouring emoji artwork.

export function normalise(hex) {
  let h = hex.toLowerCase().replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  return `#${h}`;
}
