// What "fits the screen" means to the size checks: every text and control that shows is inside the viewport; no
// text is clipped by the box it sits in, except in a one-line label that scrolls to show the rest or a list that
// scrolls; and no control's label is shortened. A long title that ends in an ellipsis where it is laid out on one
// line is shortened on purpose; a clip without one is not.
import type { Page } from 'playwright-core';

export interface Misfit {
  what: string;
  why: string;
}

/** The texts and controls of the page that do not fit, each named by its test id path and its text. */
export function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const TOL = 1.5;
    const out: { what: string; why: string }[] = [];
    const scrolls = (s: CSSStyleDeclaration) => /(auto|scroll)/.test(s.overflowX + s.overflowY);
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const name = (el: Element): string => {
      const ids: string[] = [];
      for (let e: Element | null = el; e && ids.length < 3; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${ids.join(' > ') || el.tagName.toLowerCase()} "${text}"`;
    };
    // one-line labels that move their text to show the rest
    const marquee = (el: Element) => ['scrolling-label', 'poster-title'].includes(el.getAttribute('data-testid') ?? '');
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const CONTROLS = [
      'button, input, [role="button"], [data-focusable], [data-option], [data-action]',
      '[data-testid^="vod-button-"], [data-testid^="vod-track-"]',
    ].join(', ');
    const control = (el: Element) => el.matches(`${CONTROLS}, video`);
    const inControl = (el: Element) => el.closest(CONTROLS) !== null;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!(el instanceof HTMLElement || el instanceof SVGElement)) continue;
      if (!ownText(el) && !control(el)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // what of it shows through the boxes that clip it; a label that scrolls or a list may hold more than it shows
      let left = r.left;
      let top = r.top;
      let right = r.right;
      let bottom = r.bottom;
      let hidden = false;
      let inScroller = false;
      let faded = Number(style.opacity) === 0;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (Number(s.opacity) === 0 || s.visibility === 'hidden') faded = true;
        if (!clips(s)) continue;
        if (scrolls(s) || marquee(a)) inScroller = true;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.max(top, Math.min(bottom, c.bottom));
        if (right - left < 1 || bottom - top < 1) hidden = true;
      }
      if (hidden || faded) continue;
      if (left < -TOL || top < -TOL || right > W + TOL || bottom > H + TOL) {
        out.push({ what: name(el), why: `outside the ${String(W)}x${String(H)} screen` });
        continue;
      }
      if (!inScroller && ownText(el) && (right - left < r.width - TOL || bottom - top < r.height - TOL)) {
        out.push({ what: name(el), why: 'cut by the box around it' });
        continue;
      }
      if (ownText(el) && clips(style) && !scrolls(style) && !marquee(el)) {
        const cutWide = el.scrollWidth > el.clientWidth + 1;
        const cutHigh = el.scrollHeight > el.clientHeight + 1 && style.webkitLineClamp === 'none';
        const meant = style.textOverflow === 'ellipsis' && !inControl(el);
        if ((cutWide || cutHigh) && !meant) out.push({ what: name(el), why: 'its text is cut' });
      }
    }
    return out;
  });
}
