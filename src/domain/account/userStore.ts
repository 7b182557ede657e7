// The signed-in user, shared by the sign-in, the My tab and every page that reads the user. The store is
// its only writer: it keeps the user in `GlobalAppModel` (the app model's storage, which also stores it
// and which a sign-out empties) and tells its listeners after each change.
import { GlobalAppModel } from '../../core/GlobalAppModel';
import type { LoginModel } from '../../core/models/LoginModel';
import type { UserDetail } from '../../core/models/UserDetail';
import { ChangeNotifier } from '../../utils/ChangeNotifier';

export class UserStore extends ChangeNotifier {
  /** The signed-in user, or a new empty one when there is none. */
  get user(): UserDetail {
    return GlobalAppModel.instance.user;
  }

  /** Whether a user is signed in (a user record is held). */
  get hasUser(): boolean {
    return GlobalAppModel.instance.hasUser;
  }

  /** Takes over a successful sign-in: its token, user code and user are stored. */
  signIn(login: LoginModel): void {
    GlobalAppModel.instance.loginModel = login;
    this.notifyListeners();
  }

  /** Keeps a fresh record of the user (stored, with its map type). */
  setUser(user: UserDetail): void {
    GlobalAppModel.instance.user = user;
    this.notifyListeners();
  }

  /** Changes the user held in memory only; the stored copy stays as it was. */
  changeInMemory(change: (user: UserDetail) => void): void {
    if (!this.hasUser) return;
    change(this.user);
    this.notifyListeners();
  }
}

export const userStore = new UserStore();
