import { render } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import type { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { FixedScreenSize } from '../../ui/useScreenSize';
import { LayerEditorContext } from '../useLayerEditor';
import { ManageLayersOverlay } from './ManageLayersOverlay';

/**
 * For the manager's tests: the manager over `store` in a sheet above a page, on a phone-sized screen, as the
 * editor opens it. Its onUpdate is the store's, watched.
 */
export function showManagerForTest(store: LayerEditorStore, screen = { width: 412, height: 800 }) {
  const onUpdate = vi.fn<() => void>(store.onUpdate);
  const navigator = new NavigatorStore(() => undefined);
  void navigator.push('page', createElement('div'));
  void navigator.push(
    'sheet',
    <LayerEditorContext.Provider value={store}>
      <ManageLayersOverlay onUpdate={onUpdate} />
    </LayerEditorContext.Provider>,
    { backgroundColor: 'transparent', topRadius: 10, isScrollControlled: true },
  );
  render(
    <FixedScreenSize size={screen}>
      <div style={{ position: 'relative', ...screen }}>
        <NavigatorHost store={navigator} />
      </div>
    </FixedScreenSize>,
  );
  return { onUpdate };
}
