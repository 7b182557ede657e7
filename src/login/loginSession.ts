import { showPlovToast } from '../basic/components/Toast';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { LoginModel } from '../core/models/LoginModel';
import { userStore } from '../domain/account/userStore';
import { S } from '../generated/l10n';
import type { ResultData } from '../net/ResultData';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';

/**
 * Ends a successful sign-in: the reply's data becomes the signed-in user and token, and the tab page
 * replaces the sign-in screens. `markEmergencyContact` asks the tab page to invite the user to add an
 * emergency contact. A reply whose data is no sign-in result is a failed sign-in.
 */
export function completeSignIn(
  result: ResultData,
  { markEmergencyContact }: { markEmergencyContact: boolean },
): boolean {
  let model: LoginModel;
  try {
    model = LoginModel.fromJson(result.data);
    if (!model.token?.trim()) throw new Error('"token" is empty');
  } catch (e) {
    Log.e(`sign-in reply unreadable: ${e instanceof Error ? e.message : String(e)}`);
    failSignIn(S.current.OperationFailure);
    return false;
  }
  userStore.signIn(model);
  if (markEmergencyContact) SpUtil.setNeedPopEmergencyContactUserCode(model.user?.userCode);
  GlobalAppModel.pushToTabPage();
  return true;
}

/** A refused sign-in: no token stays stored, and the user reads why. */
export function failSignIn(message: string): void {
  SpUtil.saveToken(null);
  showPlovToast(message);
}
