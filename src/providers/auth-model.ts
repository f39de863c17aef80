import { FirebaseAuthService } from '../services/firebase-auth-service';
import { ChangeNotifier } from './change-notifier';

/** The sign-in screen's view of the last sign-in attempt. */
export class AuthModel extends ChangeNotifier {
  errorMessage = '';
  isLoading = false;

  constructor(private readonly _authService: FirebaseAuthService) {
    super();
  }

  async signIn(email: string, password: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const message = await this._authService.trySignInWithEmailAndPassword(email, password);
    // A success keeps the previous message: the shell replaces this screen anyway.
    if (message !== undefined) this.errorMessage = message;
    this.isLoading = false;
    this.notifyListeners();
  }
}
