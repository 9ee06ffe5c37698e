/*
 * Drives the tooltip engine through real DOM events on a hand-built page whose layout is faked, so
 * the expected positions can be worked out by hand. Each test sets the window width before it
 * attaches, because attaching binds the rows' closing click only at phone width. It then taps or
 * hovers and reads the `.tooltip-window` elements left on the body. Page and engine are new for
 * each test, and the engine is disposed before its page is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTooltipEngine, type TooltipEngine } from './tooltipEngine'

// The engine against a small page: answer rows, a scale statement and picture tiles.

const WINDOW_SIZE = { width: 200, height: 100 }

/**
 * `configurable` lets the next test define the property again. The engine reads the width at each
 * event, so no resize event is needed.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
}

function rect(left: number, top: number, width: number, height: number) {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect
}

/**
 * The parser turns the escaped `text` attributes into real angle brackets, so the engine receives
 * markup characters. Only the elements used as anchors get a box of their own.
 */
function page() {
  document.body.innerHTML = `
    <div class="answers">
      <button class="answer no-mobile-tooltips" id="row">
        <span class="tooltip-words" style="font-weight: bold" text="Plain &lt;b&gt;note&lt;/b&gt;">Term</span>
        <i class="answer-mobile-tooltip tooltip-text" id="icon" text="Plain &lt;b&gt;note&lt;/b&gt;"></i>
      </button>
      <button class="answer no-mobile-tooltips" id="picture-row" tooltip-image="/thumb/a.png">
        <span class="tooltip-words" text="Floss">Flossing</span>
        <i class="answer-mobile-tooltip tooltip-text" id="picture-icon" text="Floss"></i>
      </button>
    </div>
    <h3 class="scale-statement" tooltip-image="/thumb/s.png"><span class="tooltip-words tooltip-text" id="statement" text="Scale note">Word</span></h3>
    <div class="answers question-pictures">
      <div class="answer no-mobile-tooltips" id="tile"><i class="answer-mobile-tooltip tooltip-text" id="tile-icon" text="Tile note"></i></div>
    </div>`
  for (const [id, box] of Object.entries({
    row: rect(100, 50, 300, 40),
    'picture-row': rect(100, 120, 300, 40),
    statement: rect(40, 300, 60, 20),
    tile: rect(250, 400, 100, 100),
  })) {
    vi.spyOn(document.getElementById(id)!, 'getBoundingClientRect').mockReturnValue(box)
  }
}

const windows = () => document.querySelectorAll<HTMLElement>('.tooltip-window')
const el = (id: string) => document.getElementById(id)!
/**
 * The engine adds the horizontal scroll to `clientX`, so `pageX` is the page position as long as
 * the page is not scrolled.
 */
const tap = (id: string, pageX = 0) =>
  el(id).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: pageX }))
const hover = (id: string, type = 'mouseover') => el(id).dispatchEvent(new MouseEvent(type, { bubbles: true }))

let engine: TooltipEngine

beforeEach(() => {
  // The window does not exist until the engine creates it, so its size is mocked on the prototype
  // and given out by class.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('tooltip-window') ? WINDOW_SIZE.width : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('tooltip-window') ? WINDOW_SIZE.height : 0
  })
  page()
  engine = createTooltipEngine()
})

afterEach(() => {
  engine.dispose()
  document.body.innerHTML = ''
})

describe('opening by width', () => {
  it.each<[number, 'tap' | 'hover', boolean]>([
    [767, 'tap', true],
    [768, 'tap', true],
    [769, 'tap', false],
    [767, 'hover', false],
    [768, 'hover', false],
    [769, 'hover', true],
    [1280, 'hover', true],
  ])('at %i px a %s opens: %s', (width, how, opens) => {
    setWidth(width)
    engine.attach()
    // The icon has no hover behaviour, so the hover cases use the statement, which is bound for
    // both hover and click.
    if (how === 'tap') tap('icon')
    else hover('statement')
    expect(windows()).toHaveLength(opens ? 1 : 0)
  })
})

describe('the window', () => {
  it('shows the tooltip as text and never answers the tapped row', () => {
    setWidth(390)
    engine.attach()
    const answered = vi.fn()
    // This listener sits on the icon's ancestor, so it would hear the tap if the icon's handler
    // let it bubble.
    el('row').addEventListener('click', answered)
    tap('icon')
    const [box] = windows()
    expect(box.parentElement).toBe(document.body)
    expect(box.textContent).toBe('Plain <b>note</b>')
    expect(box.querySelector('b')).toBeNull()
    expect(answered).not.toHaveBeenCalled()
  })

  it('takes turns on the question-mark icon: open, closed, open', () => {
    setWidth(767)
    engine.attach()
    // The second tap finds the window open for this same icon and removes it, which also clears
    // the engine's record, so the third opens again.
    const counts = [1, 2, 3].map(() => {
      tap('icon')
      return windows().length
    })
    expect(counts).toEqual([1, 0, 1])
  })

  it('keeps one window through hovering and moving, and removes it when the pointer leaves', () => {
    setWidth(1280)
    engine.attach()
    hover('statement')
    // A move runs the same handler as entering, which does nothing while the window is open for
    // this element.
    for (let move = 0; move < 5; move += 1) hover('statement', 'mousemove')
    expect(windows()).toHaveLength(1)
    el('statement').dispatchEvent(new MouseEvent('mouseleave'))
    expect(windows()).toHaveLength(0)
  })

  it('binds an element once however often it is attached', () => {
    setWidth(767)
    engine.attach()
    // With a second listener, one tap would open the window and close it again, leaving none.
    engine.attach()
    tap('icon')
    expect(windows()).toHaveLength(1)
  })

  it('closes on a phone when another answer row is tapped', () => {
    setWidth(390)
    engine.attach()
    tap('icon')
    // The tap lands on the row itself, not on its icon, so it reaches the row's closing click.
    tap('picture-row')
    expect(windows()).toHaveLength(0)
  })

  it('is gone, with its behaviour, once disposed', () => {
    setWidth(390)
    engine.attach()
    tap('icon')
    engine.dispose()
    expect(windows()).toHaveLength(0)
    tap('icon')
    expect(windows()).toHaveLength(0)
  })
})

describe('placing', () => {
  it('puts a plain window centred below its anchor row', () => {
    setWidth(390)
    engine.attach()
    // The anchor is the row around the icon, not the icon: the top is 50 + 40 + 10 = 100.
    tap('icon')
    const [box] = windows()
    expect(box.classList.contains('tooltip-with-image')).toBe(false)
    // Row 100..400 wide, bottom at 90: centre 250 less half the window.
    expect([box.style.left, box.style.top]).toEqual(['150px', '100px'])
  })

  it('puts a wide-screen picture tooltip beside its statement, titled with the words', () => {
    setWidth(1280)
    engine.attach()
    // The picture's address comes from the surrounding heading, but the span is what gets
    // measured: left is 40 + 60 + 20 = 120, top is 310 less half of 100.
    hover('statement')
    const [box] = windows()
    expect(box.classList.contains('tooltip-with-image')).toBe(true)
    expect([...box.children].map((child) => child.tagName)).toEqual(['P', 'IMG', 'DIV'])
    expect(box.querySelector('p')!.textContent).toBe('Word')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/thumb/s.png')
    // Statement 40..100, middle at 310.
    expect([box.style.left, box.style.top]).toEqual(['120px', '260px'])
  })

  it('gives a phone picture tooltip its close control and the words beside the icon', () => {
    setWidth(390)
    engine.attach()
    // The icon has no text of its own, so the title is taken from the `.tooltip-words` next to it.
    tap('picture-icon')
    const [box] = windows()
    expect(box.querySelector('p')!.textContent).toBe('Flossing')
    box.querySelector<HTMLElement>('.close-tooltip')!.click()
    expect(windows()).toHaveLength(0)
  })

  it('places a picture tooltip again once its picture has loaded', () => {
    setWidth(1280)
    engine.attach()
    hover('statement')
    const [box] = windows()
    // The anchor moves before the load event, so a new top proves a second placing: 500 + 10 - 50
    // = 460.
    vi.spyOn(el('statement'), 'getBoundingClientRect').mockReturnValue(rect(40, 500, 60, 20))
    box.querySelector('img')!.dispatchEvent(new Event('load'))
    expect(box.style.top).toBe('460px')
  })

  it('narrows a window over picture tiles that would run off the right edge', () => {
    setWidth(390)
    engine.attach()
    // Centred, the window would start at 200 and end at 400, past the 390 px edge. The narrowing
    // depends on the tap: 390 - 200 - 20 = 170 is less than 340, so the left becomes 170.
    tap('tile-icon', 340)
    const [box] = windows()
    expect(box.classList.contains('small-window')).toBe(true)
    expect(box.style.left).toBe(`${390 - WINDOW_SIZE.width - 20}px`)
  })
})
