/*
 * Renders one tile and checks its root class, the order of its children and the look its icon
 * takes on.
 */
import { render, screen } from '@testing-library/react';
import { MdCrop } from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { HomeMenuItem } from './HomeMenuItem';

describe('HomeMenuItem', () => {
  it('shows the icon at 30 in white above the title, in a root that callers can lay out', () => {
    const { container } = render(<HomeMenuItem title="Crop" icon={<MdCrop />} />);

    const root = container.firstElementChild as HTMLElement;
    expect(root.className).toBe('home-menu-item');
    const [iconBox, title] = Array.from(root.children);
    expect(title).toBe(screen.getByText('Crop'));
    // The icon is passed without props, so its size and colour come from the tile's icon context;
    // `#fff` reads back in rgb form.
    const svg = iconBox.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.style.color]).toEqual(['30', '30', 'rgb(255, 255, 255)']);
  });
});
