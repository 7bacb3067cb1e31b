import { DirectorEvent, Widget, director, instantiate, log, type Scene } from '../../../../engine';
import { ResourcesManager } from '../boot/ResourcesManager';
import { RecordMgr } from './RecordMgr';

/** The record button's prefab in bundle "resources". */
export const RECORD_BUTTON_PREFAB = 'prefabs/RecordIconUI';

/** Where the button stands: its distances from the left and top edges of the scene's "Canvas". */
export interface RecordButtonPlace {
  left: number;
  top: number;
}

/**
 * The scenes that carry the record button, and where it stands in each, clear of their own
 * buttons: the screw game, the sorting mode, the cube-stacking game and the parking game.
 */
export const RECORD_BUTTON_PLACES: Readonly<Record<string, RecordButtonPlace>> = {
  Game: { left: 24, top: 40 },
  Eliminate: { left: 24, top: 190 },
  veldtGame: { left: 24, top: 190 },
  Main: { left: 24, top: 190 },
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
  const widget = button.addComponent(Widget);
  widget.isAlignLeft = true;
  widget.isAlignTop = true;
  widget.left = place.left;
  widget.top = place.top;
  widget.target = canvas;
}
