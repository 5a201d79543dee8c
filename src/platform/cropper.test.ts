/*
 * Checks the centring arithmetic and the path lookup of the cropper helpers; no cropper is
 * created.
 */
import { describe, expect, it } from 'vitest'
import { centredCut, fileToDataUrl } from './cropper'

describe('cropper helpers', () => {
  it('centres the 200 px cut frame in the window', () => {
    // (360 - 200) / 2 = 80 and (640 - 200) / 2 = 220.
    expect(centredCut(360, 640)).toEqual({ x: 80, y: 220, width: 200, height: 200 })
  })

  it('reads back only picture files it made', async () => {
    await expect(fileToDataUrl('blob:http://evil.example/x')).rejects.toThrow('no such picture file')
  })
})
