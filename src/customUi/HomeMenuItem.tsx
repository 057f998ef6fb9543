import type { ReactNode } from 'react';
import { IconContext } from 'react-icons';
import './HomeMenuItem.css';

// Shared across renders: a new object each time would re-render every icon under the provider.
const iconStyle = { size: '30', color: '#fff' };

/**
 * The tile of the editing screens' bottom menus: an icon over its title on a dark rounded box. It handles no
 * taps; callers wrap it in their own button and lay it out through the "home-menu-item" class.
 */
export function HomeMenuItem({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <div className="home-menu-item">
      <span className="home-menu-item-icon" aria-hidden="true">
        <IconContext.Provider value={iconStyle}>{icon}</IconContext.Provider>
      </span>
      <span className="home-menu-item-title">{title}</span>
    </div>
  );
}
