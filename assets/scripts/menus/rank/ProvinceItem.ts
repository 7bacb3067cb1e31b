import {
  Component,
  Layout,
  LayoutResizeMode,
  LayoutType,
  NamedAnimation,
  Node,
  instantiate,
  random,
  type Prefab,
} from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { provinceFigure } from '../skins/screwFigure';

/** Figures on each line of a province, top line first: 19 in all. */
export const PROVINCE_LINES = [3, 4, 5, 4, 3] as const;

/**
 * One province of the start screen's province board: 19 screw figures in random skins on five
 * lines, with the player's own figure in the middle of the last line in the player's province.
 */
export class ProvinceItem extends Component {
  /** One screw figure. */
  screwLMPre: Prefab | null = null;
  /** The lines of figures. */
  Screws: Node | null = null;
  /** The marker of the player's own province. */
  arrNode: Node | null = null;
  screwPreArr: Node[] = [];
  centerScrewNode: Node | null = null;

  onLoad(): void {
    if (!this.Screws || !this.screwLMPre) return;
    PROVINCE_LINES.forEach((count, t) => {
      const line = new Node(`group${t + 1}`);
      this.Screws!.addChild(line);
      line.setPosition(0, -40 - 50 * t);
      const layout = line.addComponent(Layout);
      layout.type = LayoutType.HORIZONTAL;
      layout.resizeMode = LayoutResizeMode.CONTAINER;
      layout.affectedByScale = true;
      layout.spacingX = 12;
      for (let k = 0; k < count; k++) {
        const figure = instantiate(this.screwLMPre!);
        line.addChild(figure);
        this.dress(figure);
        this.screwPreArr.push(figure);
        if (t === 4 && k === 1) this.centerScrewNode = figure;
      }
    });
  }

  private dress(figure: Node): void {
    const name = commonData.screwSkinName[Math.floor(commonData.screwSkinName.length * random())];
    figure.getComponent(NamedAnimation)?.setAnimation(0, name, true);
  }

  /** In the player's province the middle figure wears the equipped skin and the marker shows. */
  updateCurScrew(index: number): void {
    const mine = index === commonData.myProvinceIndex - 1;
    if (mine) {
      const figure = this.centerScrewNode?.getComponent(NamedAnimation) ?? null;
      const name = commonData.screwSkinName[commonData.screwSkinData.currentSkin];
      if (figure && name) {
        figure.setAnimation(0, name, true);
        provinceFigure.mySkinItem = figure;
      }
    }
    if (this.arrNode) this.arrNode.active = mine;
  }

  /** A reused item: every figure draws a new skin. */
  updateAllScrewPre(index: number): void {
    for (const figure of this.screwPreArr) this.dress(figure);
    this.updateCurScrew(index);
  }
}
