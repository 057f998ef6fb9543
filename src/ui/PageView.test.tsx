import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageView, usePageController } from './PageView';

function Pager() {
  const controller = usePageController();
  return (
    <PageView controller={controller}>
      {['one', 'two', 'three'].map((name) => (
        <button key={name} type="button">
          {name}
        </button>
      ))}
    </PageView>
  );
}

/** Which pages can be reached: true for a page that is not inert. */
const reachable = () => ['one', 'two', 'three'].map((name) => screen.getByText(name).closest('[inert]') === null);

/** Scrolls the 400-wide pager to `left`, as a swipe or the page animation does. */
function scrollTo(left: number) {
  const scroller = screen.getByText('one').closest('.page-view') as HTMLDivElement;
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 400 });
  scroller.scrollLeft = left;
  act(() => void fireEvent.scroll(scroller));
}

describe('PageView', () => {
  it('keeps only the page shown reachable: the others are inert', () => {
    render(<Pager />);
    expect(reachable()).toEqual([true, false, false]);
  });

  it.each([
    { left: 400, shown: [false, true, false] },
    { left: 190, shown: [true, false, false] }, // less than half-way: the first page is still the one shown
    { left: 610, shown: [false, false, true] },
  ])('scrolled to $left of 400-wide pages, it lets $shown through', ({ left, shown }) => {
    render(<Pager />);
    scrollTo(left);
    expect(reachable()).toEqual(shown);
  });
});
