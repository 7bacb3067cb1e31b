import { EventHandler, ScrollView, ScrollViewEvent, type ScrollViewEventName } from '../../../../engine';

/**
 * The scroll view of a recycling list. Pulled past its header by more than `headerOutOffset` ×
 * `headerMultiple` it sends `PULL_DOWN` (a node event, with the scroll view); pulled past its
 * footer by more than `footerOutOffset` × `footerMultiple` it calls `pullUpEvents` and sends
 * `PULL_UP`. Each fires once until the
 * list is back inside its bounds.
 */
export class UISuperScrollView extends ScrollView {
  static readonly PULL_DOWN = 'super-pull-down';
  static readonly PULL_UP = 'super-pull-up';

  /** 顶部偏移量: pulling down beyond this offset sends the pull-down event. */
  headerOutOffset = 100;
  /** 满足触发Header的倍数. */
  headerMultiple = 1;
  /** 底部偏移量: pulling up beyond this offset sends the pull-up event. */
  footerOutOffset = 100;
  /** 满足触发Footer的倍数. */
  footerMultiple = 1;
  /** 上拉事件: called with the scroll view. */
  pullUpEvents: EventHandler[] = [];

  private pulledDown = false;
  private pulledUp = false;

  static cloneSkip = [...ScrollView.cloneSkip, 'pulledDown', 'pulledUp'];

  /** How far the content is pulled past its header and its footer, along the scrolling axis. */
  pullDistances(): { header: number; footer: number } {
    const out = this.getHowMuchOutOfBoundary();
    if (this.vertical) return { header: Math.max(0, out.y), footer: Math.max(0, -out.y) };
    return { header: Math.max(0, -out.x), footer: Math.max(0, out.x) };
  }

  protected override dispatch(name: ScrollViewEventName): void {
    super.dispatch(name);
    if (name !== ScrollViewEvent.SCROLLING) return;
    const pull = this.pullDistances();
    // back inside its bounds, the list can be pulled again
    if (pull.header === 0) this.pulledDown = false;
    if (pull.footer === 0) this.pulledUp = false;
    if (!this.dragging) return;
    if (!this.pulledDown && pull.header > 0 && pull.header >= this.headerOutOffset * this.headerMultiple) {
      this.pulledDown = true;
      this.node.emit(UISuperScrollView.PULL_DOWN, this);
    }
    if (!this.pulledUp && pull.footer > 0 && pull.footer >= this.footerOutOffset * this.footerMultiple) {
      this.pulledUp = true;
      EventHandler.emitEvents(this.pullUpEvents, this);
      this.node.emit(UISuperScrollView.PULL_UP, this);
    }
  }
}
