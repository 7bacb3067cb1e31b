import { EventTarget } from '../core/EventTarget';

/** The game went to the background or came back (page visibility, or a host's own callbacks). */
export const GameEvent = {
  HIDE: 'game-hide',
  SHOW: 'game-show',
} as const;

export const gameEvents = new EventTarget();

let hidden = false;

/** Emits HIDE and SHOW once per change, whatever reported it. */
export function setGameHidden(h: boolean): void {
  if (h === hidden) return;
  hidden = h;
  gameEvents.emit(h ? GameEvent.HIDE : GameEvent.SHOW);
}

export function isGameHidden(): boolean {
  return hidden;
}

/** Follows the page's visibility; returns a function that stops following it. */
export function watchPageVisibility(doc: Document = document): () => void {
  const onChange = () => setGameHidden(doc.visibilityState === 'hidden');
  doc.addEventListener('visibilitychange', onChange);
  const onHide = () => setGameHidden(true);
  const onShow = () => setGameHidden(false);
  window.addEventListener('pagehide', onHide);
  window.addEventListener('pageshow', onShow);
  return () => {
    doc.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', onHide);
    window.removeEventListener('pageshow', onShow);
  };
}
