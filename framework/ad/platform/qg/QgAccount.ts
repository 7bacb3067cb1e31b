import { AccountBase } from '../../base/roles';
import { callHost, type HostAnswer } from '../../base/hostCall';

/** What the game hands to `login`: callbacks for the answer, each run at most once. */
export interface LoginArgs {
  success?: (user?: unknown) => void;
  fail?: () => void;
}

/**
 * The host account of a `qg` host. The log-in call is the host's own; the answer reaches the
 * caller once, and a host that throws or never answers counts as a failed log-in.
 */
export abstract class QgAccount extends AccountBase {
  /** The last user the host logged in; null before. */
  user: unknown = null;

  protected abstract hostLogin(answer: HostAnswer): void;

  login(args?: LoginArgs): void {
    callHost(
      'log-in',
      (answer) => this.hostLogin(answer),
      (user) => {
        this.user = user ?? null;
        args?.success?.(user);
      },
      () => args?.fail?.(),
    );
  }
}
