import { director, motionUnder, pickTouchTarget, type Node } from '../../engine';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { ENUM_PROP_STATES, ENUM_SCREW_STATES } from '../../assets/scripts/startup/state/Enum1';
import { EliminateGamelevel, colourOf, screwsInBox } from './EliminateGamelevel';
import { EliminateManager } from './EliminateManager';
import { ElinimateCreatelevel } from './ElinimateCreatelevel';
import { ElinimateScrew } from './ElinimateScrew';
import { ElinimateTutorialView } from './ElinimateTutorialView';
import { propView } from './propView';

/** What the test driver's snapshot tells of the sorting board in play. */
export interface SortingReport {
  propState: string;
  gameState: string;
  gamingtime: number;
  /** Screws not yet carried away in a box. */
  screwsLeft: number;
  /** No screw or box on its way, no prop at work: the next tap may come. */
  settled: boolean;
  /** The prop the offer panel holds, or "none". */
  offer: string;
  /** The tutorial's step while it shows, else null. */
  tutorial: number | null;
  /** The screws a tap would take now: build-order index, colour and node path. */
  tappable: { index: number; colour: number; path: string }[];
  /** The colours of the boxes on display that have room. */
  boxes: number[];
  /** Screws in the holding holes, and the holes open. */
  holes: number;
  openHoles: number;
  /** The tutorial's three screws, by build-order index. */
  tutorialScrews: number[];
}

/** The node's path from the scene root, each segment "name[k]" among same-named siblings. */
export function nodePath(node: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) {
    const same = n.parent.children.filter((c) => c.name === n!.name);
    parts.unshift(same.length > 1 ? `${n.name}[${same.indexOf(n)}]` : n.name);
  }
  return parts.join('/');
}

export function sortingReport(): SortingReport | null {
  const manager = EliminateManager.instance;
  const board = EliminateGamelevel.instance;
  if (!manager?.isValid || !board?.isValid) return null;
  const scene = director.getScene();
  const tappable: SortingReport['tappable'] = [];
  (ElinimateCreatelevel.instance?.screwArr ?? []).forEach((screw, index) => {
    if (!scene || !screw.isValid || !screw.activeInHierarchy) return;
    if (!screw.getComponent(ElinimateScrew)?.checkClickable()) return;
    if (pickTouchTarget(scene, screw.worldPosition) !== screw) return;
    tappable.push({ index, colour: colourOf(screw), path: nodePath(screw) });
  });
  const screws = ElinimateCreatelevel.instance?.screwArr ?? [];
  const tutorial = ElinimateTutorialView.instance;
  return {
    propState: manager.propState,
    gameState: manager.gameState,
    gamingtime: commonData.gamingtime,
    screwsLeft: commonData.eliminateScrewNum,
    settled:
      board.screwState === ENUM_SCREW_STATES.IDLE &&
      !board.holesCheckPending &&
      manager.propState === ENUM_PROP_STATES.NONE &&
      motionUnder(board.boxNode).tweens === 0 &&
      motionUnder(board.holeNode).tweens === 0 &&
      motionUnder(manager.SetlevelNode).tweens === 0,
    offer: propView.instance?.offered ?? ENUM_PROP_STATES.NONE,
    tutorial: tutorial?.node.activeInHierarchy ? tutorial.progress : null,
    tappable,
    boxes: board.boxCurArr.filter((b) => b.isValid && screwsInBox(b) < 3).map(colourOf),
    holes: board.holeNode?.childrenCount ?? 0,
    openHoles: board.screwHoleUnlockNum,
    tutorialScrews: (tutorial?.targets() ?? []).map((s) => (s ? screws.indexOf(s) : -1)),
  };
}
