import type { ReactNode } from 'react';
import { createNavigatorKeys, type NavigatorKeys } from '@/navigation/navigator-keys';
import { AuthModel } from '@/providers/auth-model';
import { BuilderModel } from '@/providers/builder-model';
import { ErrorModel } from '@/providers/error-model';
import { ProgrammeModel } from '@/providers/programme-model';
import { RestTimer } from '@/providers/rest-timer';
import { RootModelScope } from '@/providers/root-scope';
import { TrainingLogModel } from '@/providers/training-log-model';
import { UserSettingsModel } from '@/providers/user-settings-model';
import { ShellModelScope } from '@/providers/shell-scope';
import { FirebaseAuthService } from '@/services/firebase-auth-service';

/**
 * Stands in for the identity provider's sign-in: every attempt waits until the test answers it,
 * so a test can look at the form while the attempt is under way.
 */
export class FakeAuthService extends FirebaseAuthService {
  readonly attempts: { email: string; password: string }[] = [];
  private readonly _pending: ((message: string | undefined) => void)[] = [];

  constructor() {
    super(() => {
      throw new Error('the fake never reaches the provider');
    });
  }

  override trySignInWithEmailAndPassword(email: string, password: string) {
    this.attempts.push({ email, password });
    return new Promise<string | undefined>((resolve) => this._pending.push(resolve));
  }

  /** Answers the oldest open attempt: undefined for a success, else the failure's message. */
  answer(message: string | undefined): void {
    const next = this._pending.shift();
    if (!next) throw new Error('no sign-in attempt is waiting');
    next(message);
  }
}

/** The root and shell model levels the signed-out area lives under, with a real AuthModel. */
export function SignedOutScopes({
  authModel,
  navigatorKeys = createNavigatorKeys(),
  children,
}: {
  authModel: AuthModel;
  navigatorKeys?: NavigatorKeys;
  children: ReactNode;
}) {
  return (
    <RootModelScope navigatorKeys={navigatorKeys}>
      <ShellModelScope
        factories={{
          errorModel: () => new ErrorModel(),
          programmeModel: () => new ProgrammeModel(),
          authModel: () => authModel,
          builderModel: () => new BuilderModel(),
          restTimer: () => new RestTimer({ storage: undefined }),
          userSettings: () => new UserSettingsModel({ region: () => 'GB' }),
          trainingLog: () => new TrainingLogModel(),
        }}
      >
        {children}
      </ShellModelScope>
    </RootModelScope>
  );
}
