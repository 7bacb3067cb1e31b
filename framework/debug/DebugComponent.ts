import { log } from '../../engine/platform';
import { GameFrameworkComponent } from '../core/GameFrameworkComponent';
import { frameworkComponent } from '../core/registry';

/** Values that must never reach the log (app and ad unit ids, service keys); set once they load. */
let secrets: string[] = [];

/** Marks the given texts as secret: any log line of the framework shows them as "***". */
export function setLogSecrets(values: readonly string[]): void {
  // shortest last, so that a secret inside another one is masked as part of the longer one first
  secrets = values.filter((v) => typeof v === 'string' && v.length >= 4).sort((a, b) => b.length - a.length);
}

function maskText(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A logged value as it may be shown: unchanged unless it holds a secret, then as masked text. */
export function maskValue(value: unknown): unknown {
  if (secrets.length === 0) return value;
  if (typeof value === 'string') return maskText(value);
  const text = value instanceof Error ? `${value.name}: ${value.message}` : safeJson(value);
  return secrets.some((s) => text.includes(s)) ? maskText(text) : value;
}

/**
 * The framework's debug output, used by the adapters. It writes through the game's one log (so
 * it goes quiet when the game switches logging off) and never shows a secret of the ad-argument
 * record.
 */
export class DebugComponent extends GameFrameworkComponent {
  log(message: string, value?: unknown): void {
    if (value === undefined) log.info(`[framework] ${maskText(message)}`);
    else log.info(`[framework] ${maskText(message)}`, maskValue(value));
  }

  warn(message: string, value?: unknown): void {
    if (value === undefined) log.warn(`[framework] ${maskText(message)}`);
    else log.warn(`[framework] ${maskText(message)}`, maskValue(value));
  }
}

/** The framework's debug output, live or stand-in. */
export function fwDebug(): DebugComponent {
  return frameworkComponent(DebugComponent);
}
