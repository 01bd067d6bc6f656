import { Cubit } from '../cubit';
import { AuthenticationRepository } from '../../repository/authentication_repository';
import { errorText, failureLog } from '../../../utils/logger';
import {
  AuthenticationAuthenticated,
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  type AuthenticationState,
} from './authentication_state';

/** The navigation the state holder drives (the root's `AppNavigator`). */
export interface AuthenticationNavigator {
  pop(result?: unknown): boolean;
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown>;
}

/** The other application-wide holders sign-in and sign-out touch, read when needed. */
export interface AuthenticationPeers {
  profile(): { loadProfile(): Promise<void>; unLoadProfile(): void };
  rincianUpah(): { reset(): void };
  appInfo(): { getVersion(): Promise<void> };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `task` without waiting for it; a failure is logged, never lost. */
function background(task: Promise<void>, what: string): void {
  task.catch((e: unknown) => failureLog(`${what} failed: ${errorText(e)}`, 'AuthenticationCubit'));
}

/** Who is signed in: sign-in, the start-up check and sign-out. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  constructor(
    private readonly peers: AuthenticationPeers,
    private readonly repository = new AuthenticationRepository(),
    /** The pauses of the start-up check (20 ms, then 1 s). */
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {
    super(new AuthenticationInitial());
  }

  /** The start-up check, run once when the root creates this holder. */
  async initialAuthentication(isFirst: boolean): Promise<void> {
    await this.delay(20);
    if (isFirst) {
      this.emit(new AuthenticationUnauthenticated(''));
      return;
    }
    this.emit(new AuthenticationLoading());
    await this.delay(1000);
    const check = await this.repository.profileCheck();
    if (check.value === undefined || check.value === null) {
      await this.repository.signOut();
      this.emit(new AuthenticationUnauthenticated('Token expired'));
      return;
    }
    this.emit(new AuthenticationAuthenticated());
  }

  /** Called by the login screen with the fields exactly as typed. */
  async signIn(context: AuthenticationNavigator, password: string, username: string): Promise<void> {
    // Blanks around a user name are never part of it (a phone keyboard adds one after a suggested word).
    const credentials = { username: username.trim(), password };
    this.emit(new AuthenticationLoading());
    const result = await this.repository.signIn(credentials);
    if (result.value === undefined || result.value === null) {
      context.pop();
      this.emit(new AuthenticationError(result.message ?? ''));
      return;
    }
    context.pop();
    this.emit(new AuthenticationAuthenticated());
    background(this.peers.profile().loadProfile(), 'profile load');
    background(this.peers.appInfo().getVersion(), 'version check');
    void context.pushReplacementNamed('/');
  }

  /**
   * The server refused to renew the session: the stored sign-in is cleared
   * (the queued submissions stay for the account's next sign-in) and the
   * guard sends the user to "login" with the reason.
   */
  async sessionEnded(): Promise<void> {
    if (!(this.state instanceof AuthenticationAuthenticated)) return;
    this.emit(new AuthenticationLoading());
    await this.repository.cleanUserData().catch((e: unknown) => failureLog(`cleanup failed: ${errorText(e)}`, 'AuthenticationCubit'));
    this.peers.profile().unLoadProfile();
    this.peers.rincianUpah().reset();
    this.emit(new AuthenticationUnauthenticated('Sesi berakhir, silakan masuk lagi'));
  }

  /** Called from the profile settings after the user confirmed. */
  async signOut(context: AuthenticationNavigator): Promise<void> {
    this.emit(new AuthenticationLoading());
    await this.repository.signOut();
    this.peers.profile().unLoadProfile();
    this.peers.rincianUpah().reset();
    void context.pushReplacementNamed('login');
    this.emit(new AuthenticationUnauthenticated('Logout Success'));
  }
}
