/*
 * Checks the CSS that pictureFit gives for each framework image mode, so that a plain img element
 * is drawn as the framework's image would be.
 */
import { describe, it, expect } from 'vitest'
import { pictureFit } from '@/services/app/picture-fit'

describe('a plain picture drawn in the framework image modes', () => {
  // Position modes keep the picture's own size, and their CSS position names the horizontal side
  // first: 'bottom right' becomes 'right bottom'. widthFix and heightFix also free the other
  // dimension with 'auto', which the remaining modes leave unset.
  it.each([
    ['aspectFill crops to fill the box', 'aspectFill', { objectFit: 'cover', objectPosition: 'center center' }],
    ['aspectFit shows the whole picture', 'aspectFit', { objectFit: 'contain', objectPosition: 'center center' }],
    ['scaleToFill stretches', 'scaleToFill', { objectFit: 'fill', objectPosition: '0% 0%' }],
    ['widthFix keeps the width and takes the picture\'s height', 'widthFix', { objectFit: 'fill', objectPosition: '0% 0%', height: 'auto' }],
    ['heightFix keeps the height and takes the picture\'s width', 'heightFix', { objectFit: 'fill', objectPosition: '0% 0%', width: 'auto' }],
    ['top shows the picture at its own size, top centred', 'top', { objectFit: 'none', objectPosition: 'center top' }],
    ['bottom right', 'bottom right', { objectFit: 'none', objectPosition: 'right bottom' }],
    ['an unknown mode stretches like the framework', 'stretchy', { objectFit: 'fill', objectPosition: '0% 0%' }],
  ])('%s', (_case, mode, style) => {
    expect(pictureFit(mode)).toEqual(style)
  })
})
