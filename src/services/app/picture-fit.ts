// How a plain `img` takes the framework `image`'s modes: the framework paints the picture as a
// background (size and position per mode); the `img` gets the same through object-fit and
// object-position, and the two fix modes let the picture's own ratio set the other side.

/** [object-fit, object-position] by mode; a mode the framework does not know stretches like scaleToFill. */
const fits: Record<string, [string, string]> = {
  scaleToFill: ['fill', '0% 0%'],
  aspectFit: ['contain', 'center center'],
  aspectFill: ['cover', 'center center'],
  widthFix: ['fill', '0% 0%'],
  heightFix: ['fill', '0% 0%'],
  top: ['none', 'center top'],
  bottom: ['none', 'center bottom'],
  center: ['none', 'center center'],
  left: ['none', 'left center'],
  right: ['none', 'right center'],
  'top left': ['none', 'left top'],
  'top right': ['none', 'right top'],
  'bottom left': ['none', 'left bottom'],
  'bottom right': ['none', 'right bottom'],
}

/** The inline style an `img` drawn in `mode` takes. */
export function pictureFit(mode: string): Record<string, string> {
  const [fit, position] = fits[mode] ?? fits.scaleToFill
  const style: Record<string, string> = { objectFit: fit, objectPosition: position }
  if (mode === 'widthFix') style.height = 'auto'
  if (mode === 'heightFix') style.width = 'auto'
  return style
}
