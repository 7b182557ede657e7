/*
 * Backs the group details page: it holds the group record and sends changes to the server. An edit
 * or a switch writes to the record only after the request succeeded, then calls setState so that
 * listeners redraw. Texts go through the shared field edit page, while the warning switch and
 * leaving go straight to groupApi; leaving closes the page on success.
 */
import { showTextPlovToast } from '../basic/components/Toast';
import { digitsOnly } from '../basic/components/TextEditingController';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { QuilState } from '../core/QuilState';
import { GroupPaths, groupApi } from '../domain/group/groupApi';
import { CAPTAIN, type MotorcadeQueryModel, type VehicleGroups } from '../domain/group/MotorcadeQueryModel';
import { S } from '../generated/l10n';
import { Method } from '../net/KepUtils';
import { navigator } from '../navigation/navigator';
import { FieldEditMode, type FieldEditPageProps } from '../pages/FieldEditPage';
import { argb } from '../theme/colors';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { lagDistanceAllowed, parsedInt } from './MotorcadeCreatePageState';

const QUIT_RED = argb(0xffd71723);

type EditedKey = 'groupName' | 'groupIntro' | 'stragglingDistance';

/** The user's group: its members and settings; the captain edits them; anyone leaves. */
export class MotorcadeDetailsPageState extends QuilState {
  /** Taken once from the record, in the server's order. */
  readonly members: VehicleGroups[];

  constructor(readonly model: MotorcadeQueryModel) {
    super();
    // A copy, so later changes to the record's array do not reach it; a record without members
    // gives an empty list.
    this.members = [...(model.vehicleGroups ?? [])];
  }

  get isCaptain(): boolean {
    return this.model.isCaptain === CAPTAIN;
  }

  /**
   * Opens the edit page for one field, which posts the change itself, and waits for it to close
   * before the record is touched.
   */
  private async edit(
    key: EditedKey,
    props: Omit<
      FieldEditPageProps,
      'mode' | 'url' | 'method' | 'fieldKey' | 'params' | 'allowEmpty' | 'onSuccess'
    >,
  ): Promise<void> {
    // Stays null when the page closes without a successful save, and the record is then left as it
    // was.
    let saved: string | null = null;
    await navigator.open('/fieldEdit', {
      ...props,
      mode: FieldEditMode.request,
      url: GroupPaths.edit,
      method: Method.post,
      allowEmpty: false,
      fieldKey: key,
      params: this.model.toEditJson(),
      onSuccess: (_mode, text) => {
        saved = text;
      },
    });
    // Comes before the early return because the dark header needs light icons after a cancelled
    // edit too.
    setStatusBarIconBrightness('light');
    if (saved === null) return;
    // A const of type string, because TypeScript does not follow the assignment made in the
    // callback.
    const text: string = saved;
    this.setState(() => {
      this.model[key] = text;
    });
  }

  handleGroupNameEdit(): Promise<void> {
    return this.edit('groupName', {
      title: S.current.FleetName,
      value: this.model.groupName ?? '',
      maxLength: 50,
    });
  }

  handleGroupIntroEdit(): Promise<void> {
    return this.edit('groupIntro', {
      title: S.current.TeamProfile,
      value: this.model.groupIntro ?? '',
      maxLength: 50,
    });
  }

  handleStragglingDistanceEdit(): Promise<void> {
    return this.edit('stragglingDistance', {
      title: S.current.LagWarningDistanceWithM,
      value: this.model.stragglingDistance ?? '',
      maxLength: 10,
      inputFormatters: [digitsOnly],
      validator: (text) => {
        if (lagDistanceAllowed(parsedInt(text, 0))) return true;
        showTextPlovToast(S.current.PleaseEnterLagReminderDistanceConstraint);
        return false;
      },
    });
  }

  async handleGroupWarn(on: boolean): Promise<void> {
    // The record stores the warning inverted: on is 0, off is 1.
    const status = on ? 0 : 1;
    const r = await groupApi.setDepartureWarning(this.model.groupId, status);
    if (!r.ok) {
      // Nothing changed, but the redraw puts the switch back to the status still in the record.
      this.setState();
      showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => {
      this.model.departureWarningStatus = status;
    });
  }

  async handleQuit(): Promise<void> {
    const r = await groupApi.exit(this.model.groupId);
    if (!r.ok) return showTextPlovToast(r.msg);
    // The user may have left the page while the request ran; a pop then would close a different
    // page.
    if (this.mounted) navigator.pop();
  }

  /** The members page with every member. */
  openMembers(): Promise<unknown> {
    return navigator.open('/motorcadeMembers', { members: this.members });
  }

  /**
   * Leaving waits for the right button; a captain is also warned that the group will be disbanded.
   */
  confirmQuit(): Promise<void> {
    return showYarvCustomDialog(S.current.SureOutConvoy, {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: this.isCaptain ? S.current.YouAreTeamLeaderWhenQuitTeamWillBeDisbanded : undefined,
      leftBtnText: S.current.Cancel,
      rightBtnText: S.current.Confirm,
      rightBtnBackgroundColors: [QUIT_RED, QUIT_RED],
      onRightBtnClicked: () => void this.handleQuit(),
    });
  }
}
