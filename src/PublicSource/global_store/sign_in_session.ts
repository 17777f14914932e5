import type { UserInfoEntity } from '../UserInfo/user_info_entity';
import { GlobalStore } from './global_store';

const sessions = new WeakMap<UserInfoEntity, SignInSession>();

/**
 * One sign-in: it begins when a sign-in installs its user in the global store and ends when
 * that user is replaced, by a sign-out (the empty user) or by another agent's sign-in. The
 * refreshes of the user record edit the installed user in place and install it again, which
 * keeps the sign-in; the time before anybody signs in, and each signed-out stretch, is a
 * sign-in of its own (of the empty user) that the next sign-in ends.
 *
 * What is asked for carries the sign-in it was asked under, so that a reply that arrives after
 * that sign-in ended changes nothing: the HTTP layer drops such replies, a chain of requests
 * stops at its next step, and a list applies only pages of its current sign-in.
 */
export class SignInSession {
  private constructor(private readonly user: UserInfoEntity) {}

  /** The sign-in now current. */
  static current(): SignInSession {
    const user = GlobalStore.state.userInfo;
    let s = sessions.get(user);
    if (!s) {
      s = new SignInSession(user);
      sessions.set(user, s);
    }
    return s;
  }

  /**
   * Calls `listener` with the sign-in that ended after every change of the current sign-in (a
   * sign-out, a sign-in), not for a refresh of the same agent's record. Returns the function
   * that stops it.
   */
  static onChange(listener: (ended: SignInSession) => void): () => void {
    let last = SignInSession.current();
    return GlobalStore.store.subscribe(() => {
      if (!last.ended) return;
      const ended = last;
      last = SignInSession.current();
      listener(ended);
    });
  }

  /** Another sign-in (or a sign-out) has replaced this one. */
  get ended(): boolean {
    return GlobalStore.state.userInfo !== this.user;
  }

  /** An agent was signed in (rather than the empty user of a signed-out app). */
  get signedIn(): boolean {
    return this.user.userid !== '';
  }
}
