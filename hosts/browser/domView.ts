import type {
  BrowserHostView,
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

const KIND_LABEL: Record<PlaceholderKind, string> = {
  banner: '横幅广告',
  native: '原生广告',
  interstitial: '插屏广告',
  portal: '精品小游戏',
};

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

export function createDomHostView(doc: Document = document): BrowserHostView {
  let root: HTMLElement | null = null;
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
      const overlay = el(doc, 'div', {
        position: 'absolute',
        inset: '0',
        background: '#0b0b10',
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      });
      overlay.dataset.host = 'video';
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
      screen.appendChild(el(doc, 'div', { fontSize: '13px', opacity: '0.8' }, 'AD placeholder'));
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

    createPlaceholder(kind, { onClose }): PlaceholderHandle {
      const box = el(doc, 'div', {
        position: 'absolute',
        display: 'none',
        boxSizing: 'border-box',
        border: `2px dashed ${ACCENT}`,
        borderRadius: '8px',
        background: 'rgba(255,250,240,0.94)',
        color: '#7a4a1a',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        fontSize: '14px',
        // a banner placeholder must not eat the taps meant for the game
        pointerEvents: onClose ? 'auto' : 'none',
      });
      box.dataset.host = kind;
      const head = el(doc, 'div', { display: 'flex', gap: '6px', alignItems: 'center' });
      head.appendChild(adTag(doc));
      head.appendChild(el(doc, 'span', { fontWeight: '600' }, KIND_LABEL[kind]));
      box.appendChild(head);
      box.appendChild(el(doc, 'div', { fontSize: '12px', opacity: '0.75' }, 'AD placeholder'));
      if (kind === 'native') {
        Object.assign(box.style, {
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 120px)',
          width: 'min(90vw, 340px)',
          height: '104px',
        });
      } else if (kind === 'interstitial') {
        Object.assign(box.style, {
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 'min(84vw, 320px)',
          height: '260px',
          boxShadow: '0 0 0 100vmax rgba(0,0,0,0.55)',
        });
      }
      if (onClose) {
        const close = closeButton('×', `${kind}-close`, onClose);
        Object.assign(close.style, {
          position: 'absolute',
          top: '4px',
          right: '4px',
          background: 'rgba(0,0,0,0.35)',
          padding: '0 8px',
          fontSize: '16px',
        });
        box.appendChild(close);
      }
      layer().appendChild(box);
      return {
        setFrame(f: PlaceholderFrame) {
          Object.assign(box.style, {
            left: `${f.left}px`,
            top: `${f.top}px`,
            width: `${f.width}px`,
            height: `${f.height}px`,
          });
        },
        setVisible(v: boolean) {
          box.style.display = v ? 'flex' : 'none';
        },
        remove() {
          box.remove();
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

    windowSize() {
      const w = doc.defaultView;
      return { width: w?.innerWidth ?? 375, height: w?.innerHeight ?? 667 };
    },
  };
}
