/*
 * Renders a single card and drives it with DOM events, reading the outcome from data-highlighted,
 * the inline style and the onTap mock. Activation, the highlight shared by focus and mouse, and
 * focus given by a pointer are checked in turn. FocusCard remembers the last input kind at module
 * level, so that value carries over from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusCard } from './FocusCard.tsx';

function card(onTap?: () => void) {
  render(
    <FocusCard radius={16} focusScale={1.01} onTap={onTap} testId="card">
      <span>Movies</span>
    </FocusCard>,
  );
  return screen.getByTestId('card');
}

const lit = (el: HTMLElement) => el.dataset.highlighted === 'true';

describe('FocusCard activation', () => {
  it.each([
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter', code: 'Enter' })],
    ['Select', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Select' })],
    [
      'a remote centre key reported by key code',
      (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Unidentified', keyCode: 23 }),
    ],
    ['a tap', (el: HTMLElement) => fireEvent.click(el)],
    ['a tap on its content', () => fireEvent.click(screen.getByText('Movies'))],
  ])('%s calls onTap once', (_name, act) => {
    const onTap = vi.fn();
    const el = card(onTap);
    el.focus();
    // Here act is the gesture from the table row; the parameter hides the imported act inside this
    // callback.
    act(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an arrow', { key: 'ArrowDown' }],
    ['a digit', { key: '5' }],
    ['a held Enter', { key: 'Enter', repeat: true }],
  ])('%s does not activate it', (_name, init) => {
    const onTap = vi.fn();
    const el = card(onTap);
    el.focus();
    // The held Enter is dropped by its repeat flag, while the arrow and the digit fall to the
    // branch that can only light the card.
    fireEvent.keyDown(el, init);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without onTap it still takes the focus and lights up, and taps do nothing', () => {
    const el = card();
    // A bare focus() updates React state outside fireEvent, so act is needed to flush it before
    // the attribute is read.
    act(() => {
      el.focus();
    });
    expect(document.activeElement).toBe(el);
    expect(lit(el)).toBe(true);
    expect(() => {
      fireEvent.click(el);
      fireEvent.keyDown(el, { key: 'Enter' });
    }).not.toThrow();
  });
});

describe('FocusCard highlight', () => {
  it('follows focus and the mouse, the last change of either deciding', () => {
    const el = card();
    expect(lit(el)).toBe(false);
    act(() => {
      el.focus();
    });
    expect(lit(el)).toBe(true);
    // The card still has the focus here: leaving with the mouse clears the one shared flag, and
    // below a blur clears it although the mouse is still over the card.
    fireEvent.pointerLeave(el, { pointerType: 'mouse' });
    expect(lit(el)).toBe(false);
    fireEvent.pointerEnter(el, { pointerType: 'mouse' });
    expect(lit(el)).toBe(true);
    act(() => {
      el.blur();
    });
    expect(lit(el)).toBe(false);
  });

  it('a finger passing over it is no hover', () => {
    const el = card();
    fireEvent.pointerEnter(el, { pointerType: 'touch' });
    expect(lit(el)).toBe(false);
  });

  it('grows and glows when lit, and eases back over 160 ms and 140 ms', () => {
    const el = card();
    expect(el.style.transform).toBe('scale(1)');
    fireEvent.pointerEnter(el, { pointerType: 'mouse' });
    expect(el.style.transform).toBe('scale(1.01)');
    expect(el.style.boxShadow).toContain('0.45');
    expect(el.style.transition).toContain('box-shadow 160ms');
    expect(el.style.transition).toContain('transform 140ms');
    expect(el.style.transition).toContain('cubic-bezier(0.215, 0.61, 0.355, 1)');
  });

  it('autofocus takes the focus when first shown', () => {
    // Content comes through child this time, where the other tests pass children.
    render(<FocusCard radius={22} autofocus testId="auto" child={<span>TV</span>} />);
    expect(document.activeElement).toBe(screen.getByTestId('auto'));
    expect(screen.getByText('TV')).toBeTruthy();
  });
});

describe('FocusCard focus by a pointer', () => {
  it('does not light up for a focus that a tap gave it, until a key is pressed', () => {
    const el = card();
    // The window listener notes this pointerdown before the focus arrives, so onFocus sees pointer
    // input and leaves the card dark.
    fireEvent.pointerDown(el, { pointerType: 'touch' });
    act(() => {
      el.focus();
    });
    expect(lit(el)).toBe(false);
    // ArrowDown lights the focused card through onKeyDown, with no new focus event. It also sets
    // the module's last input back to keys, the state in which a plain focus lights a card.
    fireEvent.keyDown(el, { key: 'ArrowDown' });
    expect(lit(el)).toBe(true);
  });
});
