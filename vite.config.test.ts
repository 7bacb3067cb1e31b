import { describe, expect, it } from 'vitest';
import { bundleFolderOf, bundleOwner } from './vite.config';

/** A module graph: each module with the modules that import it statically (and dynamically after "~"). */
function graph(edges: Record<string, string[]>) {
  return (id: string) => {
    const importers = edges[id];
    if (!importers) return null;
    return {
      importers: importers.filter((i) => !i.startsWith('~')),
      dynamicImporters: importers.filter((i) => i.startsWith('~')).map((i) => i.slice(1)),
      isEntry: id === 'index.html',
    };
  };
}

const links = graph({
  'index.html': [],
  '/r/assets/scripts/main.ts': ['index.html'],
  '/r/engine/index.ts': ['/r/assets/scripts/main.ts', '/r/assets/bundles/view/prefabs/a.ts'],
  '/r/assets/scripts/bundles.ts': ['/r/assets/scripts/main.ts'],
  '/r/assets/bundles/view/manifest.ts': ['~/r/assets/scripts/bundles.ts'],
  '/r/assets/bundles/view/prefabs/a.ts': ['~/r/assets/bundles/view/manifest.ts'],
  '/r/assets/scripts/panels/Panel.ts': ['/r/assets/bundles/view/prefabs/a.ts'],
  '/r/assets/scripts/panels/PanelBase.ts': [
    '/r/assets/scripts/panels/Panel.ts',
    '/r/assets/scripts/panels/Loop.ts',
  ],
  '/r/assets/scripts/panels/Loop.ts': ['/r/assets/scripts/panels/PanelBase.ts'],
  '/r/assets/scripts/shared/Shared.ts': [
    '/r/assets/bundles/view/prefabs/a.ts',
    '/r/assets/bundles/levels/b.ts',
  ],
  '/r/assets/scripts/lazy/Later.ts': ['~/r/assets/bundles/view/prefabs/a.ts'],
});

describe('bundle chunks', () => {
  it.each([
    ['/r/assets/bundles/view/manifest.ts', 'view'],
    ['/r/assets/bundles/view/pics/a.png?url', 'view'],
    ['/r/Eliminatemode/scripts/EliminateManager.ts', 'Eliminatemode'],
    ['C:\\r\\assets\\bundles\\audio\\clips\\BG.wav', 'audio'],
    ['/r/assets/scripts/main.ts', null],
  ])('the folder of %s is bundle %s', (id, name) => {
    expect(bundleFolderOf(id)).toBe(name);
  });

  it.each([
    ['a module of the bundle folder', '/r/assets/bundles/view/prefabs/a.ts', 'view'],
    [
      'a script only that bundle imports, through other scripts',
      '/r/assets/scripts/panels/PanelBase.ts',
      'view',
    ],
    ['the engine, which the boot code imports', '/r/engine/index.ts', null],
    ['a script two bundles share', '/r/assets/scripts/shared/Shared.ts', null],
    ['a script loaded lazily by itself', '/r/assets/scripts/lazy/Later.ts', null],
    ['the boot code', '/r/assets/scripts/main.ts', null],
  ])('%s ships in %s', (_, id, owner) => {
    expect(bundleOwner(id, links)).toBe(owner);
  });
});
