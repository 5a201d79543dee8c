/*
 * Checks how holding the focus moves it into a box, answers Tab and Escape, and hands it back on
 * release. Each test builds a small page whose opener has the focus, calls holdFocus, then sends
 * keydown events to the document, where the hold listens. Results are read from
 * document.activeElement or from the Escape spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdFocus } from './dialog-focus'
import { hideLoading, showLoading } from './ui'

/** A page control that opens a box of buttons; everything is drawn (happy-dom lays nothing out). */
function page(labels: string[]) {
  document.body.innerHTML = ''
  const opener = document.createElement('button')
  opener.textContent = 'open'
  const box = document.createElement('div')
  for (const l of labels) {
    const b = document.createElement('button')
    b.textContent = l
    box.appendChild(b)
  }
  document.body.append(opener, box)
  // holdFocus skips controls without client rects, so one fake rect per button makes them count as
  // drawn.
  for (const el of document.querySelectorAll('button')) el.getClientRects = () => [{ width: 10, height: 10 }] as unknown as DOMRectList
  // Must come before holdFocus, which remembers the element focused at that moment as the one to
  // return to.
  opener.focus()
  return { opener, box, button: (l: string) => Array.from(box.querySelectorAll('button')).find((b) => b.textContent === l)! }
}

const press = (key: string, shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
const focused = () => document.activeElement?.textContent

describe('holding the focus in an open dialog', () => {
  it('moves in, goes round with Tab and Shift+Tab, and goes back to the opener when released', () => {
    const { opener, box } = page(['a', 'b', 'c'])
    const release = holdFocus(box, { onEscape: () => {} })
    expect(focused()).toBe('a')
    press('Tab')
    press('Tab')
    expect(focused()).toBe('c')
    // From the last of three, index 2, Tab wraps to index 0; Shift+Tab then wraps from 0 back to
    // 2.
    press('Tab')
    expect(focused()).toBe('a')
    press('Tab', true)
    expect(focused()).toBe('c')
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('holds a box with nothing to focus on the box itself', () => {
    const { box } = page([])
    // holdFocus sets tabindex -1 on the box, without which a plain div could not take the focus.
    holdFocus(box, { onEscape: () => {} })
    press('Tab')
    expect(document.activeElement).toBe(box)
  })

  it('gives Escape to the newest dialog only, and to none while the waiting dialog shows', () => {
    const { box } = page(['a'])
    const inner = document.createElement('div')
    document.body.appendChild(inner)
    const outer = vi.fn()
    const top = vi.fn()
    holdFocus(box, { onEscape: outer })
    const releaseTop = holdFocus(inner, { onEscape: top })
    showLoading({ mask: true })
    press('Escape')
    expect(top).not.toHaveBeenCalled()
    hideLoading()
    press('Escape')
    expect([top.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0])
    // Releasing the top hold makes the outer one the newest, so the next Escape reaches it.
    releaseTop()
    press('Escape')
    expect(outer).toHaveBeenCalledTimes(1)
  })

  it('leaves the focus where the shopper put it when it is no longer in the closed box', () => {
    const { box, button } = page(['a'])
    const elsewhere = document.createElement('input')
    document.body.appendChild(elsewhere)
    const release = holdFocus(box, { onEscape: () => {} })
    expect(document.activeElement).toBe(button('a'))
    // Focus now lies outside the box, so release leaves it alone instead of returning it to the
    // opener.
    elsewhere.focus()
    release()
    expect(document.activeElement).toBe(elsewhere)
  })
})
