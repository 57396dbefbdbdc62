/*
 * Pins isPreviewId to ids ending exactly in '.preview'; a longer suffix, another position, null or
 * undefined gives false.
 */
import { isPreviewId } from './buildFlags';

test.each([
  ['fi.veltrano.app.preview', true],
  ['fi.veltrano.app', false],
  ['fi.veltrano.app.preview2', false],
  ['fi.veltrano.preview.app', false],
  [null, false],
  [undefined, false],
])('isPreviewId(%j) = %s', (id, preview) => expect(isPreviewId(id)).toBe(preview));
