/*
 * Replays short scripts of pointer, wheel, touch and click events through `gestureStep` and checks
 * where the page ends up and which flags the steps carry. The small builders make the events, and
 * `run` threads state and page position from one step to the next. The table looks only at the
 * final view; the tests after it read the steps themselves, since `capture`, `swallow` and
 * `preventDefault` belong to a single event. No DOM is involved, and time is whatever number an
 * event is given.
 */
import { describe, expect, it } from 'vitest';
import { gestureStep, NO_GESTURE, type GestureEvent, type GestureStep, type PageFrame } from './gestures';
import { fittedView, type PageView } from './zoom';

// A page that fills a 300 × 400 box when fitted.
const box = { width: 300, height: 400 };
const fitted = { width: 300, height: 400 };
const FITTED = fittedView(fitted, box);
/**
 * At twice the fitted size the page overflows the box, and this offset leaves it room to move both
 * ways, so a short drag is not cut off at an edge.
 */
const TWICE: PageView = { zoom: 2, x: -100, y: -100 };

const down = (id: number, x: number, y: number, time = 0): GestureEvent => ({ type: 'down', id, point: { x, y }, time });
const move = (id: number, x: number, y: number): GestureEvent => ({ type: 'move', id, point: { x, y } });
/**
 * A lift carries no point: the tap it ends is placed where the press began.
 */
const up = (id: number, time = 0): GestureEvent => ({ type: 'up', id, time });
const wheel = (deltaX: number, deltaY: number, ctrlKey = false, unit = 1): GestureEvent => ({ type: 'wheel', point: { x: 150, y: 200 }, deltaX, deltaY, unit, ctrlKey });

/** Feeds the events one by one, the page lying wherever the last step moved it, as PdfView does. */
function run(events: readonly GestureEvent[], start: PageView = FITTED): { steps: GestureStep[]; view: PageView } {
  // Both must carry over: the state remembers pointers and taps, while the frame gives the next
  // event the page as already moved. A step without a view leaves the frame as it was.
  let state = NO_GESTURE;
  let frame: PageFrame = { view: start, fitted, box };
  const steps = events.map((event) => {
    const step = gestureStep(state, event, frame);
    state = step.state;
    if (step.view) frame = { ...frame, view: step.view };
    return step;
  });
  return { steps, view: frame.view ?? start };
}

describe('the PDF pager’s gestures', () => {
  // Only the keys listed in the last column are compared. Zooming from 1 to 2 around (152, 201)
  // gives x = 152 - 2 × 152 = -152 and y = -201. The wheel's 2 and 3 lines become 32 and 48
  // pixels, taking -100 to -132 and -148.
  it.each<[string, GestureEvent[], PageView, Partial<PageView>]>([
    ['a double tap zooms to twice, around the second tap', [down(1, 150, 200, 0), up(1, 50), down(1, 152, 201, 200), up(1, 250)], FITTED, { zoom: 2, x: -152, y: -201 }],
    ['a double tap on a page at four times fits it again', [down(1, 10, 10, 0), up(1, 50), down(1, 10, 10, 100), up(1, 150)], { zoom: 4, x: 0, y: 0 }, { zoom: 1 }],
    ['two taps too far apart in time are no double tap', [down(1, 150, 200, 0), up(1, 50), down(1, 150, 200, 400), up(1, 450)], FITTED, { zoom: 1 }],
    ['two taps too far apart in place are no double tap', [down(1, 100, 200, 0), up(1, 50), down(1, 140, 200, 100), up(1, 150)], FITTED, { zoom: 1 }],
    ['a press held too long is no tap', [down(1, 150, 200, 0), up(1, 50), down(1, 150, 200, 100), up(1, 450)], FITTED, { zoom: 1 }],
    ['a press that moved is no tap', [down(1, 150, 200, 0), up(1, 50), down(1, 150, 200, 100), move(1, 150, 215), move(1, 150, 200), up(1, 150)], FITTED, { zoom: 1 }],
    ['a cancelled press is no tap', [down(1, 150, 200, 0), up(1, 50), down(1, 150, 200, 100), { type: 'cancel', id: 1 }], FITTED, { zoom: 1 }],
    ['a drag of the fitted page is the pager’s swipe', [down(1, 150, 200), move(1, 50, 200), up(1)], FITTED, FITTED],
    ['a drag moves a zoomed page with the finger', [down(1, 150, 200), move(1, 130, 170), move(1, 120, 160), up(1)], TWICE, { zoom: 2, x: -130, y: -140 }],
    ['a drag stops at the page’s edges', [down(1, 150, 200), move(1, 290, 390)], TWICE, { zoom: 2, x: 0, y: 0 }],
    ['two fingers spread twice as far zoom twice, about their middle', [down(1, 100, 200), down(2, 200, 200), move(2, 250, 200), move(1, 50, 200)], FITTED, { zoom: 2, x: -150, y: -200 }],
    ['a finger lifted from a pinch goes on as a drag from where the page is', [down(1, 100, 200), down(2, 200, 200), move(2, 250, 200), move(1, 50, 200), up(2), move(1, 40, 190)], FITTED, { zoom: 2, x: -160, y: -210 }],
    ['a move of a pointer never pressed changes nothing', [move(5, 10, 10), up(5)], TWICE, TWICE],
    ['ctrl and the wheel zoom in where the pointer is', [wheel(0, -300, true)], FITTED, { zoom: Math.E }],
    ['the wheel moves a zoomed page, lines counted as 16 pixels', [wheel(2, 3, false, 16)], TWICE, { zoom: 2, x: -132, y: -148 }],
    ['the wheel leaves a fitted page to the pager', [wheel(0, 100)], FITTED, FITTED],
  ])('%s', (_case, events, start, expected) => {
    const { view } = run(events, start);
    for (const [key, value] of Object.entries(expected)) expect(view[key as keyof PageView], key).toBeCloseTo(value, 6);
  });

  it('holds the pointer from the first move that is a drag, not from the press, and only for a zoomed page', () => {
    // The first move is 2 px, within the 8 px slop; the second is 20 px from the press, so only it
    // captures. A fitted page starts no gesture with one finger, hence no capture.
    const zoomed = run([down(1, 150, 200), move(1, 152, 200), move(1, 170, 200)], TWICE).steps;
    expect(zoomed.map((step) => step.capture ?? false)).toEqual([false, false, true]);
    expect(run([down(1, 150, 200), move(1, 170, 200)], FITTED).steps.some((step) => step.capture)).toBe(false);
  });

  it('keeps the click that ends a drag from a link beneath, and lets a tap’s click through', () => {
    const click: GestureEvent = { type: 'click' };
    // Two clicks follow the drag because the first uses up the flag; the second must get through.
    // The page has to be zoomed, as a one-finger drag of a fitted page sets no flag.
    const afterDrag = run([down(1, 150, 200), move(1, 120, 200), up(1), click, click], TWICE).steps;
    expect(afterDrag.slice(-2).map((step) => step.swallow ?? false)).toEqual([true, false]);
    expect(run([down(1, 150, 200), up(1, 50), click], TWICE).steps.at(-1)?.swallow).toBeUndefined();
  });

  it('keeps from the browser what the app handles itself: two fingers, ctrl and the wheel, the wheel on a zoomed page', () => {
    // Only the last event's step counts, and a missing flag reads as false.
    const prevented = (events: GestureEvent[], start = FITTED) => run(events, start).steps.at(-1)?.preventDefault ?? false;
    expect(prevented([{ type: 'touch', touches: 2 }])).toBe(true);
    expect(prevented([{ type: 'touch', touches: 1 }])).toBe(false);
    expect(prevented([wheel(0, 10, true)])).toBe(true);
    expect(prevented([wheel(0, 10)])).toBe(false);
    expect(prevented([wheel(0, 10)], TWICE)).toBe(true);
  });
});
