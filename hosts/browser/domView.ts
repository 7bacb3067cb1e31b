import { adObstacles, topScreen } from '../../engine/driver/controls';
import { nodeRectOnPage } from '../../engine/driver/gameDriver';
import { AdLayout, type Box } from './placement';
import type {
  BrowserHostView,
  ModalContent,
  ModalHandle,
  PlaceholderFrame,
  PlaceholderHandle,
  PlaceholderKind,
  VideoOverlayHandle,
} from './view';

/**
 * The browser host's drawing on the page: plain DOM above the game canvas. Every element carries
 * a `data-host` attribute ("video", "video-close", "banner", "native", "native-close", "toast", ...)
 * so that browser tests can find it.
 */

const FONT = 'system-ui, -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';
const ACCENT = '#ffb347';

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A layer over the whole page that takes every touch, its content centred; `name` marks it. */
function cover(doc: Document, name: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const e = el(doc, 'div', {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...style,
  });
  e.dataset.host = name;
  return e;
}

function adTag(doc: Document): HTMLElement {
  return el(
    doc,
    'span',
    {
      display: 'inline-block',
      padding: '1px 6px',
      borderRadius: '4px',
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
      fontSize: '11px',
      lineHeight: '16px',
    },
    '广告',
  );
}

/** Paints a simulated ad's card into a canvas context of `width` × `height` CSS pixels. */
export type AdCardPainter = (
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  kind: PlaceholderKind,
) => void;

export interface DomHostViewOptions {
  /** How an ad card looks; the game's look gives it. Without one, a plain card. */
  paintCard?: AdCardPainter;
  /**
   * What an ad must not cover, in page pixels: by default every visible button and text, the
   * content of open dialogs, and what the game marks to keep clear (its board, its clock).
   */
  obstacles?: () => Box[];
  /**
   * The screen in front of the player (any value that is the same while the screen is): a banner
   * or native card goes down once the screen that asked for it is covered or gone. By default the
   * game's top-most open dialog, or its scene.
   */
  screen?: () => unknown;
}

/** How often ads look at the screen beneath, which may change: to rest, or under an ad on screen. */
const LOOK_EVERY_MS = 100;

const plainCard: AdCardPainter = (ctx, w, h) => {
  ctx.fillStyle = '#fff8ec';
  ctx.fillRect(0, 0, w, h);
};

/** What the game's screen shows that an ad must leave uncovered. */
const gameControls = (): Box[] =>
  adObstacles(nodeRectOnPage).map((r) => ({ left: r.x, top: r.y, width: r.width, height: r.height }));

/** The host's own layers that cover the whole game: a video, a dialog, an interstitial on screen. */
const HOST_COVERS =
  '[data-host="video"],[data-host="modal"],[data-host="interstitial"]:not([style*="display: none"])';

/** What stands in front of the player when the host covers the game. */
const COVERED_BY_HOST = Symbol('covered by the host');

/** Where an ad asks to stand before it is placed clear of the screen beneath. */
function defaultFrame(kind: PlaceholderKind, win: { width: number; height: number }): Box {
  if (kind === 'portal') return { left: win.width - 84, top: win.height * 0.3, width: 76, height: 92 };
  if (kind === 'native') {
    const width = Math.min(win.width * 0.9, 340);
    const banner = Math.min(300, win.width) / (300 / 104);
    return { left: (win.width - width) / 2, top: win.height - banner - 16 - 104, width, height: 104 };
  }
  const width = Math.min(300, win.width);
  return {
    left: (win.width - width) / 2,
    top: win.height - width / (300 / 104),
    width,
    height: width / (300 / 104),
  };
}

interface Placed {
  kind: PlaceholderKind;
  box: HTMLElement;
  paint(w: number, h: number): void;
}

export function createDomHostView(
  doc: Document = document,
  options: DomHostViewOptions = {},
): BrowserHostView {
  const paintCard = options.paintCard ?? plainCard;
  const obstacles = options.obstacles ?? gameControls;
  const gameScreen = options.screen ?? topScreen;
  /** The screen in front of the player; banners and native cards belong to the one that asked. */
  const screenNow = (): unknown => {
    if (root?.querySelector(HOST_COVERS)) return COVERED_BY_HOST;
    try {
      return gameScreen();
    } catch {
      return null;
    }
  };
  const layout = new AdLayout<Placed>();
  const now = () => doc.defaultView?.performance.now() ?? Date.now();
  let timer: ReturnType<typeof setInterval> | null = null;
  let root: HTMLElement | null = null;

  const windowSize = () => {
    const w = doc.defaultView;
    return { width: w?.innerWidth ?? 375, height: w?.innerHeight ?? 667 };
  };

  /**
   * Puts every ad on screen where it covers no visible button or text of the game, nor another
   * ad (see `AdLayout`): once the screen beneath has come to rest, at the place it asked for when
   * that is clear, else moved or shrunk; off screen when there is no such place. Looks again while
   * any ad should show, since the screen beneath changes. While an ad waits for the screen to
   * rest, the host layer carries `data-placing`.
   */
  const placeAll = (): void => {
    const size = windowSize();
    let controls: Box[];
    try {
      controls = obstacles();
    } catch {
      controls = [];
    }
    const spots = layout.look(controls, size, (p) => defaultFrame(p.kind, size), now(), screenNow());
    for (const [p, spot] of spots) {
      if (!spot) {
        p.box.style.display = 'none';
        continue;
      }
      Object.assign(p.box.style, {
        display: 'block',
        left: `${spot.left}px`,
        top: `${spot.top}px`,
        width: `${spot.width}px`,
        height: `${spot.height}px`,
      });
      p.paint(spot.width, spot.height);
    }
    if (layout.pending) layer().dataset.placing = '';
    else delete root?.dataset.placing;
    if (layout.watching && timer === null) timer = setInterval(placeAll, LOOK_EVERY_MS);
    if (!layout.watching && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
  let toast: { node: HTMLElement; cancel: () => void } | null = null;

  const layer = (): HTMLElement => {
    if (root && root.isConnected) return root;
    root = el(doc, 'div', {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: '1000',
      fontFamily: FONT,
      userSelect: 'none',
    });
    root.dataset.host = 'layer';
    doc.body.appendChild(root);
    return root;
  };

  const closeButton = (label: string, name: string, onClick: () => void): HTMLButtonElement => {
    const b = el(doc, 'button', {
      pointerEvents: 'auto',
      cursor: 'pointer',
      border: 'none',
      borderRadius: '14px',
      background: 'rgba(255,255,255,0.18)',
      color: '#fff',
      fontSize: '14px',
      padding: '4px 12px',
      fontFamily: FONT,
    });
    b.textContent = label;
    b.dataset.host = name;
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      onClick();
    });
    return b;
  };

  return {
    openVideo({ seconds, onClose }): VideoOverlayHandle {
      const overlay = cover(doc, 'video', { background: '#0b0b10', flexDirection: 'column', color: '#fff' });
      const top = el(doc, 'div', {
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 14px)',
        left: '14px',
        right: '14px',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      });
      top.appendChild(adTag(doc));
      top.appendChild(closeButton('关闭', 'video-close', onClose));
      const screen = el(doc, 'div', {
        width: 'min(86vw, 420px)',
        aspectRatio: '9 / 12',
        borderRadius: '16px',
        background: `linear-gradient(160deg, ${ACCENT}, #e0604a 55%, #4a2b7a)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        boxShadow: '0 10px 40px rgba(0,0,0,0.5)',
      });
      screen.appendChild(el(doc, 'div', { fontSize: '56px', lineHeight: '1' }, '▶'));
      screen.appendChild(el(doc, 'div', { fontSize: '20px', fontWeight: '600' }, '视频广告（模拟）'));
      screen.appendChild(el(doc, 'div', { fontSize: '13px', opacity: '0.8' }, '看完视频即可领取奖励'));
      const countdown = el(doc, 'p', { fontSize: '16px', margin: '18px 0 0' });
      countdown.dataset.host = 'video-countdown';
      const setCountdown = (left: number) => {
        countdown.textContent = left > 0 ? `再看 ${left} 秒即可获得奖励` : '已获得奖励，可以关闭了';
      };
      setCountdown(seconds);
      overlay.append(top, screen, countdown);
      layer().appendChild(overlay);
      return {
        setCountdown,
        close: () => overlay.remove(),
      };
    },

    openModal(content: ModalContent, onAnswer: (confirm: boolean) => void): ModalHandle {
      // a veil over the whole page: the game under the dialog takes no touch
      const veil = cover(doc, 'modal', { background: 'rgba(0,0,0,0.55)' });
      const card = el(doc, 'div', {
        width: 'min(78vw, 300px)',
        borderRadius: '14px',
        background: '#ffffff',
        color: '#222222',
        overflow: 'hidden',
        textAlign: 'center',
        boxShadow: '0 10px 40px rgba(0,0,0,0.35)',
      });
      const title = el(
        doc,
        'div',
        { fontSize: '17px', fontWeight: '600', padding: '22px 18px 8px' },
        content.title,
      );
      title.dataset.host = 'modal-title';
      const line = el(
        doc,
        'div',
        { fontSize: '15px', color: '#555555', padding: '0 18px 22px', lineHeight: '1.5' },
        content.content,
      );
      line.dataset.host = 'modal-content';
      const row = el(doc, 'div', { display: 'flex', borderTop: '1px solid #e5e5e5' });
      const answerButton = (text: string, name: string, confirm: boolean) => {
        const b = el(doc, 'button', {
          flex: '1',
          border: 'none',
          background: 'transparent',
          padding: '14px 0',
          fontSize: '16px',
          fontFamily: FONT,
          cursor: 'pointer',
          color: confirm ? '#e0604a' : '#333333',
          fontWeight: confirm ? '600' : '400',
        });
        b.textContent = text;
        b.dataset.host = name;
        b.addEventListener('click', (e) => {
          e.stopPropagation();
          onAnswer(confirm);
        });
        return b;
      };
      if (content.cancelText !== null) {
        const cancel = answerButton(content.cancelText, 'modal-cancel', false);
        cancel.style.borderRight = '1px solid #e5e5e5';
        row.appendChild(cancel);
      }
      row.appendChild(answerButton(content.confirmText, 'modal-confirm', true));
      card.append(title, line, row);
      veil.appendChild(card);
      layer().appendChild(veil);
      return { close: () => veil.remove() };
    },

    createPlaceholder(kind, { onClose }): PlaceholderHandle {
      const modal = kind === 'interstitial';
      const box = el(doc, 'div', {
        position: 'absolute',
        display: 'none',
        // a banner must not eat the taps meant for the game
        pointerEvents: onClose ? 'auto' : 'none',
      });
      box.dataset.host = kind;
      const canvas = el(doc, 'canvas', { position: 'absolute', inset: '0', width: '100%', height: '100%' });
      box.appendChild(canvas);
      if (modal) {
        Object.assign(box.style, {
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 'min(84vw, 320px)',
          height: 'min(70vh, 420px)',
          boxShadow: '0 0 0 100vmax rgba(0,0,0,0.55)',
          borderRadius: '18px',
        });
      }
      if (onClose) {
        const close = closeButton('×', `${kind}-close`, onClose);
        Object.assign(close.style, {
          position: 'absolute',
          top: kind === 'portal' ? '-6px' : '4px',
          right: kind === 'portal' ? '-6px' : '4px',
          width: '22px',
          height: '22px',
          padding: '0',
          lineHeight: '20px',
          background: 'rgba(0,0,0,0.4)',
          fontSize: '15px',
          borderRadius: '11px',
        });
        box.appendChild(close);
      }
      layer().appendChild(box);
      let drawn = '';
      const paint = (w: number, h: number) => {
        const key = `${w}x${h}`;
        if (drawn === key) return;
        drawn = key;
        const dpr = Math.min(2, doc.defaultView?.devicePixelRatio ?? 1);
        canvas.width = Math.max(1, Math.round(w * dpr));
        canvas.height = Math.max(1, Math.round(h * dpr));
        const ctx = canvas.getContext('2d');
        if (!ctx) return;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintCard(ctx, w, h, kind);
      };
      const entry: Placed = { kind, box, paint };
      if (!modal) layout.add(entry);
      return {
        setFrame(f: PlaceholderFrame) {
          layout.setFrame(entry, f);
          if (!modal) placeAll();
        },
        setVisible(v: boolean) {
          if (!modal) {
            // the box portal floats over every screen; a banner or card belongs to the one that asked
            layout.setVisible(entry, v, now(), kind === 'portal' ? undefined : screenNow());
            placeAll();
            return;
          }
          box.style.display = v ? 'block' : 'none';
          if (v) {
            const r = box.getBoundingClientRect();
            paint(r.width, r.height);
          }
        },
        remove() {
          box.remove();
          layout.remove(entry);
          placeAll();
        },
      };
    },

    showToast(text, durationMs) {
      toast?.cancel();
      const node = el(
        doc,
        'div',
        {
          position: 'absolute',
          left: '50%',
          bottom: '40%',
          transform: 'translateX(-50%)',
          maxWidth: '80vw',
          padding: '10px 18px',
          borderRadius: '20px',
          background: 'rgba(0,0,0,0.78)',
          color: '#fff',
          fontSize: '15px',
          textAlign: 'center',
          transition: 'opacity 0.2s',
        },
        text,
      );
      node.dataset.host = 'toast';
      layer().appendChild(node);
      const fade = setTimeout(() => {
        node.style.opacity = '0';
      }, durationMs);
      const gone = setTimeout(() => node.remove(), durationMs + 220);
      toast = {
        node,
        cancel: () => {
          clearTimeout(fade);
          clearTimeout(gone);
          node.remove();
        },
      };
    },

    windowSize,
  };
}
