/*
 * Drives the picture chooser through the file input it adds to the page, and the preview through a
 * mocked widget that records the options it is given. The chooser adds its input before returning,
 * so a case can find it straight after the call and fire `change` or `cancel` by hand. The preview
 * cases share one record and one `close` mock, and those that open a preview call `onClose` to
 * mark it closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, previewImage } from './image'
import { backTaken as blockersTake } from './ui'

/**
 * Numbers the addresses in the order they are made, so 'blob:test/2' belongs to the second picture
 * kept.
 */
function picker() {
  let n = 0
  return { document, createObjectURL: vi.fn(() => `blob:test/${++n}`) }
}

function pick(files: File[]): void {
  const input = document.querySelector<HTMLInputElement>('input[data-picker="image"]')!
  // A file input's `files` accepts no plain array, so an own property on this element hides the
  // built-in one.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('resolves with blob addresses of at most count pictures, and removes its input', async () => {
    const env = picker()
    const chosen = chooseImage({ count: 2 }, env)
    pick([png('a.png'), new File(['t'], 'b.txt', { type: 'text/plain' }), png('c.png'), png('d.png')])
    const result = await chosen
    // The text file is filtered out before the cut to 2, so c.png moves up to second place and
    // only d.png is lost. Cutting first would have left a.png alone.
    expect(result.tempFilePaths).toEqual(['blob:test/1', 'blob:test/2'])
    expect(result.tempFiles.map((f) => f.name)).toEqual(['a.png', 'c.png'])
    expect(document.querySelector('input[data-picker]')).toBeNull()
  })

  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing usable is chosen', () => pick([new File(['t'], 'b.txt', { type: 'text/plain' })])],
  ])('rejects when %s', async (_case, act) => {
    const chosen = chooseImage({ count: 1 }, picker())
    act(document.querySelector<HTMLInputElement>('input[data-picker="image"]')!)
    await expect(chosen).rejects.toThrow('chooseImage:fail cancel')
    expect(document.querySelector('input[data-picker]')).toBeNull()
  })

  it.each([
    [['camera'] as const, 1, 'environment', false],
    [['album', 'camera'] as const, 9, null, true],
  ])('source %j, count %i: capture %s, multiple %s', (sourceType, count, capture, multiple) => {
    // The `cancel` that ends this case rejects the promise, and nothing awaits it; the empty catch
    // prevents an unhandled rejection.
    chooseImage({ sourceType: [...sourceType], count }, picker()).catch(() => {})
    const input = document.querySelector<HTMLInputElement>('input[data-picker="image"]')!
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    input.dispatchEvent(new Event('cancel'))
  })
})

/**
 * `vi.mock` is lifted above the imports, so the record its factory uses is made with `vi.hoisted`,
 * which is lifted too.
 */
const preview = vi.hoisted(() => ({ options: null as null | Record<string, unknown>, close: vi.fn() }))
vi.mock('vant/es/image-preview', () => ({
  showImagePreview: (o: Record<string, unknown>) => {
    preview.options = o
    return { close: preview.close }
  },
}))

describe('previewImage', () => {
  // 'b' is found at index 1, 'zz' gives -1 and is raised to 0, and 9 is lowered to the last index,
  // 2.
  it.each([
    [{ current: 2 }, 2],
    [{ current: 'b' }, 1],
    [{ current: 'zz' }, 0],
    [{ current: 9 }, 2],
    [{}, 0],
  ])('starts at the right picture for %j', async (extra, start) => {
    await previewImage({ urls: ['a', 'b', 'c'], ...extra })
    expect(preview.options).toMatchObject({ images: ['a', 'b', 'c'], startPosition: start })
    ;(preview.options!.onClose as () => void)()
  })

  it('the back button closes the preview before it leaves any screen', async () => {
    await previewImage({ urls: ['a'] })
    preview.close.mockClear()
    // The mocked `close` does not call `onClose`, so the case calls it by hand afterwards; until
    // then the preview counts as open.
    expect(blockersTake()).toBe(true)
    expect(preview.close).toHaveBeenCalledTimes(1)
    // Closed, the preview lets the next back through to the stack.
    ;(preview.options!.onClose as () => void)()
    expect(blockersTake()).toBe(false)
  })

  it('shows nothing without pictures', async () => {
    // Clears what earlier cases recorded, so a null afterwards proves the widget was not called.
    preview.options = null
    await previewImage({ urls: [] })
    expect(preview.options).toBeNull()
  })
})
