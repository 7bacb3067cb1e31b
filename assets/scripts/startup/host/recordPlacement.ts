import { DirectorEvent, director, instantiate, log, type Scene } from '../../../../engine';
import { ResourcesManager } from '../boot/ResourcesManager';
import { RecordMgr } from './RecordMgr';

/** The record button's prefab in bundle "resources". */
export const RECORD_BUTTON_PREFAB = 'prefabs/RecordIconUI';

/**
 * The scenes that carry the record button, and where it stands there (a point of their "Canvas",
 * on the left edge below the top bar): the screw game, the sorting mode, the cube-stacking game
 * and the parking game.
 */
export const RECORD_BUTTON_PLACES: Readonly<Record<string, { x: number; y: number }>> = {
  Game: { x: -305, y: 300 },
  Eliminate: { x: -305, y: 300 },
  veldtGame: { x: -305, y: 300 },
  Main: { x: -305, y: 300 },
};

/**
 * Puts the record button into each of those scenes as it starts, on top of its canvas. Only a host
 * with a screen recorder gets one: elsewhere the button would record nothing, so it is not shown.
 */
export function placeRecordButtons(): void {
  // the same listener is kept only once, however often this runs
  director.on(DirectorEvent.AFTER_SCENE_LAUNCH, onSceneLaunch);
}

function onSceneLaunch(scene: Scene): void {
  void addRecordButton(scene);
}

async function addRecordButton(scene: Scene): Promise<void> {
  const place = RECORD_BUTTON_PLACES[scene.name];
  if (!place || !RecordMgr.recorder) return;
  let prefab;
  try {
    prefab = await ResourcesManager.loadBundleRes('resources', RECORD_BUTTON_PREFAB, 'prefab');
  } catch (e) {
    log.warn('[record] the record button did not load; the scene goes on without it', String(e));
    return;
  }
  const canvas = scene.isValid && director.getScene() === scene ? scene.getChildByName('Canvas') : null;
  if (!canvas || canvas.getChildByName('RecordIconUI')) return;
  const button = instantiate(prefab);
  canvas.addChild(button);
  button.setPosition(place.x, place.y);
}
