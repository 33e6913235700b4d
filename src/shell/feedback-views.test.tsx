/*
 * Tests the small feedback pieces of the shell: the error box, the animation controller with the
 * sliding container built on it, and the snack-bar forms. The animation tests drive time through a
 * hand-moved clock, so a position after a given number of milliseconds is exact and no real
 * waiting happens. Component tests wrap clock steps in `act`, so React has applied the resulting
 * state before the DOM is read. Colour checks take their theme from the shared test configuration.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { testAppConfig } from './activity-scaffold.test-support';
import { ErrorView } from './error-view';
import { failureSnackBar, plainSnackBar, primarySnackBar } from './snack-bars';
import {
  AnimationController,
  SlideVisibility,
  slideCurve,
  type AnimationClock,
} from './slide-visibility';

/** A clock the test moves by hand; each `advance` runs one frame. */
class ManualClock implements AnimationClock {
  time = 0;
  private frames: Array<() => void> = [];
  now() {
    return this.time;
  }
  /**
   * Queues a callback for the next `advance` and returns its cancel function. Cancelling filters
   * by identity, so a callback queued twice is removed twice.
   */
  requestFrame(callback: () => void) {
    this.frames.push(callback);
    return () => {
      this.frames = this.frames.filter((f) => f !== callback);
    };
  }
  advance(ms: number) {
    // Time moves before the callbacks run, so they read the new `now()`. However large the step,
    // it counts as one frame: `advance(400)` jumps straight to the end of a 400 ms animation.
    this.time += ms;
    const due = this.frames;
    // The queue is emptied before the callbacks run, so a frame they request themselves waits for
    // the next `advance`. Clearing it afterwards would lose that request and stall the animation.
    this.frames = [];
    due.forEach((f) => f());
  }
}

describe('ErrorView', () => {
  it('without a message shows the title and one button that retries once per press', async () => {
    const onRetry = vi.fn();
    render(<ErrorView title="Network error" onRetry={onRetry} />);
    const box = screen.getByRole('alert');
    // The anchored pattern proves that nothing stands between title and button when the message is
    // left out.
    expect(box).toHaveTextContent(/^Network errorTry again$/);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the message under the title', () => {
    render(<ErrorView title="Error" message="Please try again later" onRetry={() => {}} />);
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorPlease try again laterTry again');
  });

  it('is drawn in the dialog colour, breaks the message at its line break and writes "Try again" as written', () => {
    const message = 'Failed to download pictures.\nOnce downloaded, they stay.';
    render(
      <ThemeProvider theme={testAppConfig().theme}>
        <ErrorView title="Network error" message={message} onRetry={() => {}} />
      </ThemeProvider>,
    );
    // The background, not the surface (#ead8dc) of menus.
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('#9ddcb8');
    expect(getComputedStyle(screen.getByText(/^Failed to download/)).whiteSpace).toBe('pre-line');
    // MUI buttons are upper-cased by default, so `none` shows that the app theme has overridden
    // it.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Try again' })).textTransform).toBe(
      'none',
    );
  });
});

describe('AnimationController', () => {
  // With a 400 ms duration, 200 ms forward gives 0.5. Reversing for 100 ms takes off 100/400,
  // leaving 0.25, and another 100 ms reaches exactly 0 and ends the animation.
  it('turned around half-way runs back from where it stands, in half the time', () => {
    const clock = new ManualClock();
    const c = new AnimationController(400, clock);
    c.forward();
    clock.advance(200);
    expect(c.value).toBeCloseTo(0.5);
    c.reverse();
    clock.advance(100);
    expect(c.value).toBeCloseTo(0.25);
    clock.advance(100);
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
  });
});

describe('SlideVisibility', () => {
  // Reads the open fraction the component publishes as a data attribute. A missing attribute gives
  // NaN, which fails the comparisons instead of passing as 0.
  const fractionOf = (el: HTMLElement) => Number(el.dataset.fraction);

  // The published fraction is the eased value, not the linear one. Half the time gives
  // `slideCurve(0.5)`, about 0.80; 100 ms of closing brings the linear value to 0.25, so the
  // fraction must be `slideCurve(0.25)`.
  it('slides open over 400 ms and closes from its half-open width', () => {
    const clock = new ManualClock();
    const { container, rerender } = render(
      <SlideVisibility visible clock={clock} child={<span>bar</span>} />,
    );
    const box = container.firstElementChild as HTMLElement;
    // Mounting with `visible` set still starts shut and slides open.
    expect(fractionOf(box)).toBe(0);
    act(() => clock.advance(200));
    const half = slideCurve(0.5);
    expect(fractionOf(box)).toBeCloseTo(half, 2);

    rerender(<SlideVisibility visible={false} clock={clock} child={<span>bar</span>} />);
    act(() => clock.advance(100));
    expect(fractionOf(box)).toBeCloseTo(slideCurve(0.25), 2);
    expect(fractionOf(box)).toBeLessThan(half);
    act(() => clock.advance(100));
    expect(fractionOf(box)).toBe(0);
  });

  it('holds its child only while shown or sliding shut, and inert from the moment it hides', () => {
    const clock = new ManualClock();
    const view = (visible: boolean) => (
      <SlideVisibility visible={visible} clock={clock} child={<button>go</button>} />
    );
    const { container, rerender } = render(view(false));
    const box = container.firstElementChild as HTMLElement;
    // With `hidden: true` the query also finds elements outside the accessibility tree, so null
    // here means the child is not in the document at all.
    expect(screen.queryByRole('button', { hidden: true })).toBeNull();

    rerender(view(true));
    act(() => clock.advance(400));
    expect(screen.getByRole('button', { name: 'go' })).toBeInTheDocument();
    expect(box.inert).toBe(false);

    rerender(view(false));
    act(() => clock.advance(200));
    expect(screen.getByRole('button', { hidden: true })).toBeInTheDocument();
    expect(box.inert).toBe(true);
    // The same button was found one step earlier with `hidden: true`; the plain query skips it, so
    // it is still mounted while sliding shut but no longer offered to assistive technology.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => clock.advance(200));
    expect(screen.queryByRole('button', { hidden: true })).toBeNull();
  });

  it('created hidden does not move', () => {
    const clock = new ManualClock();
    const { container } = render(
      <SlideVisibility visible={false} clock={clock} child={<span>bar</span>} />,
    );
    // Long enough for a full slide, so a wrongly started animation would show up as a fraction
    // other than 0.
    act(() => clock.advance(400));
    expect(fractionOf(container.firstElementChild as HTMLElement)).toBe(0);
  });

  it('eases with the curve (0.25, 0.1, 0.25, 1)', () => {
    expect(slideCurve(0)).toBe(0);
    expect(slideCurve(1)).toBe(1);
    // The curve maps time to progress: at half the time the slide is already about 80% open.
    expect(slideCurve(0.5)).toBeCloseTo(0.8024, 2);
  });
});

describe('snack-bar forms', () => {
  const theme = testAppConfig().theme;

  it.each<[string, typeof failureSnackBar, string, string]>([
    ['failure: error colour, on-error text', failureSnackBar, '#b00020', '#ffffff'],
    ['wallpaper set: primary colour, on-primary text', primarySnackBar, '#3250b9', '#ffffff'],
  ])('%s', (_name, form, background, text) => {
    const spec = form(theme, 'Something failed');
    expect(spec).toMatchObject({ backgroundColor: background, color: text });
    // The content is a React node with its own inline text style, so it has to be rendered before
    // size and colour can be checked.
    render(<>{spec.content}</>);
    expect(screen.getByText('Something failed').style).toMatchObject({
      fontSize: '16px',
      color: text,
    });
    // These forms set no duration of their own and leave the choice to whatever shows the bar.
    expect(spec.durationMs).toBeUndefined();
  });

  it('plain bars keep the default colours', () => {
    // `toEqual` fails on an additional defined property, so this also proves that no background or
    // text colour is set.
    expect(plainSnackBar('Network connection restored', { durationMs: 20000 })).toEqual({
      content: 'Network connection restored',
      durationMs: 20000,
    });
  });
});
