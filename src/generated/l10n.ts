// The localisation class: one text property per message key, looked up anew at every access.
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { LocaleModel, setLocalePreparation, useLocale } from '../utils/LocaleModel';
import { canonicalizedLocale } from './intl/localeNames';
import { defaultTexts } from './intl/catalogues';
import { currentEntry, getDefaultLocale, lookupMessage, setDefaultLocale } from './intl/messageLookup';
import { initializeMessages, loadTexts, textsReady } from './intl/messages_all';
import type english from './intl/messages_en.json';

/** A locale as the app hands it over: language code and, when known, country code. */
export interface Locale {
  /**
   * Compared with === in resolveLocale and isSupported, so case counts: 'EN' is not the same
   * language as 'en' there. Pass the lower-case codes used in supportedLocales.
   */
  readonly languageCode: string;
  /**
   * Null, undefined and an empty string all mean that there is no country. localeNameOf tests for
   * a truthy value and resolveLocale replaces null and undefined by an empty string, so the three
   * behave alike in both places.
   */
  readonly countryCode?: string | null;
}

/** What a screen passes to `S.of`: the value of `useLocalizationScope()`. */
export interface LocalizationScope {
  /**
   * The instance that was current when the scope value was built. It holds no texts itself, so
   * what it returns follows the last load and not the moment of its creation.
   */
  readonly s: S;
  /**
   * Name under which the texts were looked up when the scope value was built, in the canonical
   * form that S.load stores. For an app locale of zh_TW it is zh_CN, because the locale is
   * resolved to a supported one first.
   */
  readonly localeName: string;
}

/**
 * Derived from the English JSON through a type-only import, which leaves nothing behind at run
 * time. A getter whose key is not in that JSON does not compile, so a new fixed text has to be
 * added to the English catalogue first. The keys of placeholder messages are plain strings and
 * have no such check.
 */
type EnglishKey = keyof typeof english;

/**
 * The text of a property's key, or its English default. The defaults are there wherever a text can
 * fall back to them: on the web the localisation scope loads them before it shows such a locale.
 */
function text(key: EnglishKey): string {
  // The entry is a function that produces the text, and undefined is the sign that nothing was
  // found for this key. Testing for undefined rather than for a falsy value matters because the
  // two steps are separate: first find the entry, then call it.
  const entry = currentEntry(key);
  // The result is never undefined. Without an entry the English default is taken, and if the
  // defaults are not there or lack the key, the key itself is shown: 'Confirm' would then read
  // Confirm. An empty text in the defaults stays empty, since ?? replaces just null and undefined.
  return entry === undefined ? (defaultTexts()?.[key] ?? key) : entry();
}

/**
 * The default text arrives complete, with the values already filled in, while args carries the
 * same values raw for the catalogue's own template. Both must therefore name the same values. The
 * default is built on each call, even when the catalogue has the message, and it is what a reader
 * sees before any load: CallOut('400-800') then gives 'Call 400-800'.
 */
function message(key: string, defaultText: string, args: readonly unknown[]): string {
  return lookupMessage(key, defaultText, args);
}

/** "zh_CN", "en_US", or the language alone when there is no country. */
export function localeNameOf(locale: Locale): string {
  // A local copy, so that the test for a country and the text built from it use one and the same
  // value.
  const country = locale.countryCode;
  // The truthiness test catches the empty string as well as null: { languageCode: 'en',
  // countryCode: '' } gives 'en', not 'en_'. The result is not canonical yet; callers in this
  // module pass it through canonicalizedLocale before they compare or load.
  return country ? `${locale.languageCode}_${country}` : locale.languageCode;
}

/**
 * Shared by the whole module and written by S.load, by the S.current getter and by the test reset.
 * A value other than null does not prove that a catalogue was loaded, because the getter fills it
 * without loading. That is why ensureLoaded compares the locale name as well.
 */
let current: S | null = null;

/**
 * Instances have no fields: neither texts nor a locale are stored, and getters and methods ask the
 * lookup module at each use. Two instances therefore give the same texts and differ just by
 * identity, which lets a consumer notice that a load took place. The getters live on the
 * prototype, so spreading an S or listing its own keys yields nothing. Read the properties from
 * the instance itself, and read them again after a language switch.
 */
export class S {
  /** The `S` loaded last; before the first load, one whose texts are the English defaults. */
  static get current(): S {
    // Creating the instance here touches neither the catalogues nor the locale name. Later reads
    // return the same object until S.load replaces it or the test reset clears it.
    return (current ??= new S());
  }

  /** Loads the catalogue of `locale` and makes a new `S` current; complete on return. */
  static load(locale: Locale): Promise<S> {
    // One canonical name serves both calls below, so the catalogue that is set up and the name
    // that lookups use cannot drift apart. { languageCode: 'zh', countryCode: 'CN' } becomes
    // zh_CN. No matching to a supported locale happens here: fr_FR stays fr_FR and its texts read
    // as English.
    const name = canonicalizedLocale(localeNameOf(locale));
    // Runs before the name is switched and before current is replaced. If it throws, both keep
    // their former values and the screens go on with the previous S.
    initializeMessages(name);
    setDefaultLocale(name);
    // Built even when the same locale is loaded again, so the identity of S.current changes with
    // each load. Callers that want to avoid this go through ensureLoaded, which compares the names
    // first.
    const s = new S();
    current = s;
    // All the work is done by now, so the promise merely wraps the finished S. ensureLoaded relies
    // on this: it drops the promise and reads S.current in the next statement. Making the function
    // wait for something before the assignments would break that. As it is not an async function,
    // an error above is thrown straight at the caller instead of arriving as a rejected promise.
    return Promise.resolve(s);
  }

  /** The `S` of the localisation scope around a screen; fails outside any scope. */
  static of(context: LocalizationScope | null | undefined): S {
    // Expects the value of useLocalizationScope(), which is null when no Localizations stands
    // above the component. Use maybeOf where that is an ordinary case and useS where the texts
    // should be there either way.
    const s = S.maybeOf(context);
    if (s === null) throw new Error('S.of() called without an enclosing localisation scope');
    return s;
  }

  /**
   * Null and undefined are treated alike, and both give null, never undefined. S.of depends on
   * this, as it compares with null alone.
   */
  static maybeOf(context: LocalizationScope | null | undefined): S | null {
    return context?.s ?? null;
  }

  /** The locale name the texts are looked up for (tests, diagnostics). */
  static get localeName(): string {
    // Read from the lookup module and not stored in this class, so it changes as soon as S.load
    // sets a new name. It is the name asked for, not proof of a catalogue: after loading fr_FR it
    // says fr_FR while the texts are English.
    return getDefaultLocale();
  }

  /**
   * The fixed texts below all follow this pattern: a getter that passes its key to text() at each
   * access, so nothing is cached. Destructuring a property into a variable reads it once and keeps
   * that language. The compiler checks that the key exists in the English JSON, but not that it
   * equals the property's name, so a key copied from a neighbour would compile and show the wrong
   * text.
   */
  get AboutApp(): string {
    return text('AboutApp');
  }

  get AboutPrivacyPolicy(): string {
    return text('AboutPrivacyPolicy');
  }

  get AboutThirdPartySdkPermissionsPrivacyAgreements(): string {
    return text('AboutThirdPartySdkPermissionsPrivacyAgreements');
  }

  get AboutUserAgreement(): string {
    return text('AboutUserAgreement');
  }

  get AccountSecurity(): string {
    return text('AccountSecurity');
  }

  get AddDriver(): string {
    return text('AddDriver');
  }

  get AddedVehicle(): string {
    return text('AddedVehicle');
  }

  get AddingAnEmergencyContact(): string {
    return text('AddingAnEmergencyContact');
  }

  get AfterDeletionUserWillNotBeAbleToControlVehicle(): string {
    return text('AfterDeletionUserWillNotBeAbleToControlVehicle');
  }

  get AfterSalesServiceHelp(): string {
    return text('AfterSalesServiceHelp');
  }

  get AgainToExit(): string {
    return text('AgainToExit');
  }

  get Agree(): string {
    return text('Agree');
  }

  get AgreementClausePart1(): string {
    return text('AgreementClausePart1');
  }

  get AgreementClausePart2(): string {
    return text('AgreementClausePart2');
  }

  /**
   * A connecting piece, not a whole sentence. The English text is ' And ' with a space on either
   * side, the Chinese one 及 without any. The spaces separate the neighbouring pieces in English,
   * so do not trim it and do not add spaces around it.
   */
  get AgreementClausePart3(): string {
    return text('AgreementClausePart3');
  }

  get AgreementClausePart4(): string {
    return text('AgreementClausePart4');
  }

  get AlarmInformation(): string {
    return text('AlarmInformation');
  }

  get AlarmNotification(): string {
    return text('AlarmNotification');
  }

  get AlertMessageSettings(): string {
    return text('AlertMessageSettings');
  }

  get AlreadyLeft(): string {
    return text('AlreadyLeft');
  }

  get AlwaysLightOn(): string {
    return text('AlwaysLightOn');
  }

  get AmbientBatteryTemperature(): string {
    return text('AmbientBatteryTemperature');
  }

  get AmbientLight(): string {
    return text('AmbientLight');
  }

  get AmbientLightDesc(): string {
    return text('AmbientLightDesc');
  }

  get AmountRemainingElectric(): string {
    return text('AmountRemainingElectric');
  }

  get AmountRemainingOil(): string {
    return text('AmountRemainingOil');
  }

  get AnHourBatteryTemperature(): string {
    return text('AnHourBatteryTemperature');
  }

  get And(): string {
    return text('And');
  }

  /**
   * The string has to be spelled exactly as the key in the catalogues. Respelling it here alone
   * does not compile, and respelling it in the English JSON alone does not either; the other
   * catalogues are not covered by that check and would quietly fall back to the default.
   */
  get AntTheftAlert(): string {
    return text('AntTheftAlert');
  }

  get AntiTheftSoundLevel(): string {
    return text('AntiTheftSoundLevel');
  }

  get AntiTheftSoundVolume(): string {
    return text('AntiTheftSoundVolume');
  }

  get AppLogFileArchiveFailed(): string {
    return text('AppLogFileArchiveFailed');
  }

  get AppLogFileUploadFailed(): string {
    return text('AppLogFileUploadFailed');
  }

  get AppLogUpload(): string {
    return text('AppLogUpload');
  }

  get AppLogUploadSuccess(): string {
    return text('AppLogUploadSuccess');
  }

  /**
   * A translated text like the others, not an identifier: the tests expect a space in the English
   * value and none in the Chinese one. Code that needs a stable name must not compare against it.
   */
  get AppName(): string {
    return text('AppName');
  }

  get AppUsageManual(): string {
    return text('AppUsageManual');
  }

  get AppleAccount(): string {
    return text('AppleAccount');
  }

  get ApplicationForEntry(): string {
    return text('ApplicationForEntry');
  }

  get ApplicationRecord(): string {
    return text('ApplicationRecord');
  }

  get ApplicationSent(): string {
    return text('ApplicationSent');
  }

  get ApplicationSentSingle(): string {
    return text('ApplicationSentSingle');
  }

  get ApplyToJoin(): string {
    return text('ApplyToJoin');
  }

  get AreYouSureToDeleteAllCyclingRecords(): string {
    return text('AreYouSureToDeleteAllCyclingRecords');
  }

  /**
   * The English text ends in a space after the question mark and the tests compare it exactly, so
   * an edit that trims the catalogue changes the expected value.
   */
  get AreYouSureToDeleteIt(): string {
    return text('AreYouSureToDeleteIt');
  }

  get AreYouSureToRemoveThisFence(): string {
    return text('AreYouSureToRemoveThisFence');
  }

  get AreYouSureYouWantToDeleteCurrentCyclingRecord(): string {
    return text('AreYouSureYouWantToDeleteCurrentCyclingRecord');
  }

  get Attention(): string {
    return text('Attention');
  }

  get AuthenticationServiceException(): string {
    return text('AuthenticationServiceException');
  }

  get AuthorizationFailure(): string {
    return text('AuthorizationFailure');
  }

  get AutoNavi(): string {
    return text('AutoNavi');
  }

  get Avatar(): string {
    return text('Avatar');
  }

  get AveSpeed(): string {
    return text('AveSpeed');
  }

  get BackHomepage(): string {
    return text('BackHomepage');
  }

  get BaiduMap(): string {
    return text('BaiduMap');
  }

  /**
   * Battery, Battery1 and Battery2 are three independent keys. The digit is part of the key and
   * not a placeholder, so the caller chooses the property.
   */
  get Battery(): string {
    return text('Battery');
  }

  get Battery1(): string {
    return text('Battery1');
  }

  get Battery2(): string {
    return text('Battery2');
  }

  get BatteryCurrent(): string {
    return text('BatteryCurrent');
  }

  get BatteryLevel(): string {
    return text('BatteryLevel');
  }

  get BatterySerialNumber(): string {
    return text('BatterySerialNumber');
  }

  get BatteryType(): string {
    return text('BatteryType');
  }

  get BatteryVoltage(): string {
    return text('BatteryVoltage');
  }

  get Bind(): string {
    return text('Bind');
  }

  get BindMobilePhoneNumber(): string {
    return text('BindMobilePhoneNumber');
  }

  get BindNewVehicle(): string {
    return text('BindNewVehicle');
  }

  get BindVehicleBeforeViewingManual(): string {
    return text('BindVehicleBeforeViewingManual');
  }

  get BindingFailure(): string {
    return text('BindingFailure');
  }

  get BindingSpecification(): string {
    return text('BindingSpecification');
  }

  get BindingSuccessful(): string {
    return text('BindingSuccessful');
  }

  get BindingVehicle(): string {
    return text('BindingVehicle');
  }

  get Birthday(): string {
    return text('Birthday');
  }

  get BluetoothCloseUnlock(): string {
    return text('BluetoothCloseUnlock');
  }

  get BluetoothCloseUnlockConfirm(): string {
    return text('BluetoothCloseUnlockConfirm');
  }

  get BluetoothName(): string {
    return text('BluetoothName');
  }

  get BluetoothNotAuthorized(): string {
    return text('BluetoothNotAuthorized');
  }

  get BluetoothNotAuthorizedOfShared(): string {
    return text('BluetoothNotAuthorizedOfShared');
  }

  /**
   * Reads 'Bluetooth disconnected' in English and 蓝牙未连接 in Chinese. The tests use it to see which
   * catalogue answers: under zh_TW, for instance, S.load leaves it in English.
   */
  get BluetoothNotConnected(): string {
    return text('BluetoothNotConnected');
  }

  get BluetoothNotConnectedTips(): string {
    return text('BluetoothNotConnectedTips');
  }

  get BluetoothNotEnabledTips(): string {
    return text('BluetoothNotEnabledTips');
  }

  get BootFailure(): string {
    return text('BootFailure');
  }

  get BrakeEnergyRecoveryLevel(): string {
    return text('BrakeEnergyRecoveryLevel');
  }

  get BrakeSwitch(): string {
    return text('BrakeSwitch');
  }

  get BrakeSwitchDesc(): string {
    return text('BrakeSwitchDesc');
  }

  get Breathe(): string {
    return text('Breathe');
  }

  get CameraLimited(): string {
    return text('CameraLimited');
  }

  get Cancel(): string {
    return text('Cancel');
  }

  /**
   * A complete question in both languages, unlike the short label of Cancel: 'Are you sure you
   * want to cancel this account? ' with a closing space, and 确定要注销该账户吗？ in Chinese.
   */
  get CancelAccount(): string {
    return text('CancelAccount');
  }

  get CarPhysicalExamination(): string {
    return text('CarPhysicalExamination');
  }

  get CarPhysicalExaminationResults(): string {
    return text('CarPhysicalExaminationResults');
  }

  get CarSharePlaceholder(): string {
    return text('CarSharePlaceholder');
  }

  get CarSharing(): string {
    return text('CarSharing');
  }

  get ChangeMobilePhoneNumber(): string {
    return text('ChangeMobilePhoneNumber');
  }

  get Charging(): string {
    return text('Charging');
  }

  get ChargingComplete(): string {
    return text('ChargingComplete');
  }

  get CheckAppNewForcedVersion(): string {
    return text('CheckAppNewForcedVersion');
  }

  get CheckAppNewVersion(): string {
    return text('CheckAppNewVersion');
  }

  get CheckNewVersion(): string {
    return text('CheckNewVersion');
  }

  get ChooseColor(): string {
    return text('ChooseColor');
  }

  get ChooseUploadMethod(): string {
    return text('ChooseUploadMethod');
  }

  get ClearCache(): string {
    return text('ClearCache');
  }

  get ClearCacheSuccess(): string {
    return text('ClearCacheSuccess');
  }

  get ClickToDownload(): string {
    return text('ClickToDownload');
  }

  get Close(): string {
    return text('Close');
  }

  get Closed(): string {
    return text('Closed');
  }

  get ClosedAccount(): string {
    return text('ClosedAccount');
  }

  get Comma(): string {
    return text('Comma');
  }

  get CommonColors(): string {
    return text('CommonColors');
  }

  get CompletedSynchronously(): string {
    return text('CompletedSynchronously');
  }

  /**
   * Not interchangeable with OK. In Chinese this reads 确认 and OK reads 确定, while the English text
   * of OK is 'Confirm'. Picking the property by the English wording on a screen can therefore lead
   * to the wrong key.
   */
  get Confirm(): string {
    return text('Confirm');
  }

  get ConfirmEnabledStolenLock(): string {
    return text('ConfirmEnabledStolenLock');
  }

  get ConfirmEnabledStolenLockDesc(): string {
    return text('ConfirmEnabledStolenLockDesc');
  }

  get ConfirmPassword(): string {
    return text('ConfirmPassword');
  }

  get ConfirmUnbindVehicle(): string {
    return text('ConfirmUnbindVehicle');
  }

  get ContactInformation(): string {
    return text('ContactInformation');
  }

  get ContactName(): string {
    return text('ContactName');
  }

  get ContactUs(): string {
    return text('ContactUs');
  }

  get ContactsEmptyPlaceholder(): string {
    return text('ContactsEmptyPlaceholder');
  }

  get ControllerSerialNumber(): string {
    return text('ControllerSerialNumber');
  }

  get ConvoyDataAcquisitionFailed(): string {
    return text('ConvoyDataAcquisitionFailed');
  }

  get CreateFleet(): string {
    return text('CreateFleet');
  }

  get CreateFleetAfterAddingVehicle(): string {
    return text('CreateFleetAfterAddingVehicle');
  }

  get CumulativeDuration(): string {
    return text('CumulativeDuration');
  }

  get CumulativeMileage(): string {
    return text('CumulativeMileage');
  }

  get CumulativeMileageTips(): string {
    return text('CumulativeMileageTips');
  }

  get CurrentCyclingData(): string {
    return text('CurrentCyclingData');
  }

  get CurrentLatestLocation(): string {
    return text('CurrentLatestLocation');
  }

  get CurrentPosition(): string {
    return text('CurrentPosition');
  }

  get CurrentSelection(): string {
    return text('CurrentSelection');
  }

  get CurrentVersion(): string {
    return text('CurrentVersion');
  }

  get CurrentVersionIsLatest(): string {
    return text('CurrentVersionIsLatest');
  }

  /**
   * A key of its own beside CurrentVersionIsLatest. The two names say nearly the same, but each is
   * looked up separately, so merging them could change the wording in one of the languages.
   */
  get CurrentlyLatestVersion(): string {
    return text('CurrentlyLatestVersion');
  }

  get Custom(): string {
    return text('Custom');
  }

  /**
   * Named like JavaScript's global Date without hiding it: a getter is reached through the
   * instance, so a bare Date inside this class would still mean the global. Destructuring this
   * property in a component, however, would shadow the global there.
   */
  get Date(): string {
    return text('Date');
  }

  get DeactivateAccount(): string {
    return text('DeactivateAccount');
  }

  get DeactivateAccountSuccess(): string {
    return text('DeactivateAccountSuccess');
  }

  get Decline(): string {
    return text('Decline');
  }

  get DefenseFailed(): string {
    return text('DefenseFailed');
  }

  get DefenseFindCarFailed(): string {
    return text('DefenseFindCarFailed');
  }

  get DefenseFindCarSuccessful(): string {
    return text('DefenseFindCarSuccessful');
  }

  get DefenseSuccessful(): string {
    return text('DefenseSuccessful');
  }

  get DelayedHeadlight(): string {
    return text('DelayedHeadlight');
  }

  get DelayedHeadlightDesc(): string {
    return text('DelayedHeadlightDesc');
  }

  get Delete(): string {
    return text('Delete');
  }

  get DeleteAll(): string {
    return text('DeleteAll');
  }

  get DeleteCyclingRecordDesc(): string {
    return text('DeleteCyclingRecordDesc');
  }

  get DeleteSuccess(): string {
    return text('DeleteSuccess');
  }

  /**
   * Takes no argument and is therefore a getter, whereas DetectionResultBadStart is a method
   * because it carries the count. Neither calls the other; joining them is up to the caller.
   */
  get DetectionResultBadEnd(): string {
    return text('DetectionResultBadEnd');
  }

  get DetectionResultGood(): string {
    return text('DetectionResultGood');
  }

  get DetectionResultGoodTips(): string {
    return text('DetectionResultGoodTips');
  }

  get DeviceCmdResponseTimeout(): string {
    return text('DeviceCmdResponseTimeout');
  }

  get DisarmingFailed(): string {
    return text('DisarmingFailed');
  }

  get DisarmingSuccessful(): string {
    return text('DisarmingSuccessful');
  }

  get DistanceFromYou(): string {
    return text('DistanceFromYou');
  }

  get DoNotOperateWhileVehicleIsInMotion(): string {
    return text('DoNotOperateWhileVehicleIsInMotion');
  }

  get DoNotPerformThisOperationWhenVehicleIsOnFire(): string {
    return text('DoNotPerformThisOperationWhenVehicleIsOnFire');
  }

  get DownloadFinishedClickInstall(): string {
    return text('DownloadFinishedClickInstall');
  }

  get DownloadNow(): string {
    return text('DownloadNow');
  }

  get DriveIn(): string {
    return text('DriveIn');
  }

  get DriveOut(): string {
    return text('DriveOut');
  }

  get DropOutConvoy(): string {
    return text('DropOutConvoy');
  }

  get Duration(): string {
    return text('Duration');
  }

  get EditDriver(): string {
    return text('EditDriver');
  }

  get EditingAnEmergencyContact(): string {
    return text('EditingAnEmergencyContact');
  }

  get ElectricLockCarSwitch(): string {
    return text('ElectricLockCarSwitch');
  }

  get ElectricLockCarSwitchDesc(): string {
    return text('ElectricLockCarSwitchDesc');
  }

  get ElectronicFence(): string {
    return text('ElectronicFence');
  }

  get ElectronicFenceNameDuplicate(): string {
    return text('ElectronicFenceNameDuplicate');
  }

  get EmergencyContact(): string {
    return text('EmergencyContact');
  }

  get EmergencyContactDeleteHint(): string {
    return text('EmergencyContactDeleteHint');
  }

  get EmergencyContactNumber(): string {
    return text('EmergencyContactNumber');
  }

  get EmergencyContactSameNumber(): string {
    return text('EmergencyContactSameNumber');
  }

  get EmergencyContactTips(): string {
    return text('EmergencyContactTips');
  }

  get EmptyHintSearch(): string {
    return text('EmptyHintSearch');
  }

  get EnableAlbumAccess(): string {
    return text('EnableAlbumAccess');
  }

  get EnableAlbumAccessDesc(): string {
    return text('EnableAlbumAccessDesc');
  }

  get EnableBluetoothAccessPermission(): string {
    return text('EnableBluetoothAccessPermission');
  }

  get EnableBluetoothAccessPermissionDesc(): string {
    return text('EnableBluetoothAccessPermissionDesc');
  }

  get EnableCameraAccess(): string {
    return text('EnableCameraAccess');
  }

  get EnableCameraAccessDesc(): string {
    return text('EnableCameraAccessDesc');
  }

  get EnableNotification(): string {
    return text('EnableNotification');
  }

  get EnableNotificationDesc(): string {
    return text('EnableNotificationDesc');
  }

  get EnablingLocationRights(): string {
    return text('EnablingLocationRights');
  }

  get EnablingLocationRightsDesc(): string {
    return text('EnablingLocationRightsDesc');
  }

  get EndLessStartTime(): string {
    return text('EndLessStartTime');
  }

  get EnterApplicationDescription(): string {
    return text('EnterApplicationDescription');
  }

  get EnterEmailVerificationCodeToConfirmWhetherToCancelAccount(): string {
    return text('EnterEmailVerificationCodeToConfirmWhetherToCancelAccount');
  }

  get EnterImei(): string {
    return text('EnterImei');
  }

  get EnterMobileVerificationCodeToConfirmWhetherToCancelAccount(): string {
    return text('EnterMobileVerificationCodeToConfirmWhetherToCancelAccount');
  }

  get EnterVehicleNickname(): string {
    return text('EnterVehicleNickname');
  }

  get EstimatedMileage(): string {
    return text('EstimatedMileage');
  }

  get EstimatedMileageExplanation(): string {
    return text('EstimatedMileageExplanation');
  }

  get EstimatedMileageTips(): string {
    return text('EstimatedMileageTips');
  }

  get FAQ(): string {
    return text('FAQ');
  }

  get Far(): string {
    return text('Far');
  }

  get Feedback(): string {
    return text('Feedback');
  }

  get FeedbackDate(): string {
    return text('FeedbackDate');
  }

  get FeedbackInfo(): string {
    return text('FeedbackInfo');
  }

  get FeedbackList(): string {
    return text('FeedbackList');
  }

  get FeedbackType(): string {
    return text('FeedbackType');
  }

  get Female(): string {
    return text('Female');
  }

  get FenceAlarm(): string {
    return text('FenceAlarm');
  }

  get FenceAlarmType(): string {
    return text('FenceAlarmType');
  }

  get FenceEmptyPlaceholder(): string {
    return text('FenceEmptyPlaceholder');
  }

  get FenceList(): string {
    return text('FenceList');
  }

  get FenceRadius(): string {
    return text('FenceRadius');
  }

  get FindCarFailed(): string {
    return text('FindCarFailed');
  }

  get FindCarSuccessful(): string {
    return text('FindCarSuccessful');
  }

  get Finding(): string {
    return text('Finding');
  }

  get FindingSoundSwitch(): string {
    return text('FindingSoundSwitch');
  }

  get FindingSoundSwitchHint(): string {
    return text('FindingSoundSwitchHint');
  }

  get FleetName(): string {
    return text('FleetName');
  }

  get ForgotPassword(): string {
    return text('ForgotPassword');
  }

  get Fortify(): string {
    return text('Fortify');
  }

  get FortifyAndFinding(): string {
    return text('FortifyAndFinding');
  }

  get FromYou(): string {
    return text('FromYou');
  }

  get FrontTire(): string {
    return text('FrontTire');
  }

  get FunctionIntro(): string {
    return text('FunctionIntro');
  }

  /**
   * Both catalogues give the same text, GPS, so this property cannot show whether a language
   * switch took place.
   */
  get GPS(): string {
    return text('GPS');
  }

  get Gender(): string {
    return text('Gender');
  }

  get GoConnect(): string {
    return text('GoConnect');
  }

  get GoOpen(): string {
    return text('GoOpen');
  }

  get GoSee(): string {
    return text('GoSee');
  }

  get GoToSystemAlbum(): string {
    return text('GoToSystemAlbum');
  }

  get Google(): string {
    return text('Google');
  }

  get GraduallyChange(): string {
    return text('GraduallyChange');
  }

  get HaveAgreedToInvitation(): string {
    return text('HaveAgreedToInvitation');
  }

  get HeadLockSwitch(): string {
    return text('HeadLockSwitch');
  }

  get HeadLockSwitchDesc(): string {
    return text('HeadLockSwitchDesc');
  }

  get High(): string {
    return text('High');
  }

  get Home(): string {
    return text('Home');
  }

  get HttpResponseTimeout(): string {
    return text('HttpResponseTimeout');
  }

  /**
   * The English text is just 'Ok' while the Chinese one is 我知道了, which is longer. A button sized
   * for the English label has to leave room for it.
   */
  get IKnow(): string {
    return text('IKnow');
  }

  get IMEI(): string {
    return text('IMEI');
  }

  get IgnoreVersion(): string {
    return text('IgnoreVersion');
  }

  get ImmediateJump(): string {
    return text('ImmediateJump');
  }

  get InductionReleaseDistance(): string {
    return text('InductionReleaseDistance');
  }

  get InputCannotBeEmpty(): string {
    return text('InputCannotBeEmpty');
  }

  /**
   * The intensities 1 to 3 are separate keys without a placeholder. There is no property for 0 or
   * 4, and building a name from a number outside the range yields undefined rather than a fallback
   * text.
   */
  get Intensity1(): string {
    return text('Intensity1');
  }

  get Intensity2(): string {
    return text('Intensity2');
  }

  get Intensity3(): string {
    return text('Intensity3');
  }

  get InvalidQrCode(): string {
    return text('InvalidQrCode');
  }

  get InvitationAgreed(): string {
    return text('InvitationAgreed');
  }

  get InvitationDeclined(): string {
    return text('InvitationDeclined');
  }

  get InvitationDeclinedByUser(): string {
    return text('InvitationDeclinedByUser');
  }

  get InvitationSent(): string {
    return text('InvitationSent');
  }

  /**
   * The digit belongs to the key. S has no property of this name without it.
   */
  get InvitedUserNotFound2(): string {
    return text('InvitedUserNotFound2');
  }

  get ItIsCurrentlyDefaultVehicle(): string {
    return text('ItIsCurrentlyDefaultVehicle');
  }

  get JDMall(): string {
    return text('JDMall');
  }

  get JoinConvoyAfterBindingVehicle(): string {
    return text('JoinConvoyAfterBindingVehicle');
  }

  /**
   * Just the text. Nothing in S converts a distance or chooses between this property and Miles, so
   * the caller must do both in step.
   */
  get Kilometers(): string {
    return text('Kilometers');
  }

  get KineticEnergyRecovery(): string {
    return text('KineticEnergyRecovery');
  }

  get KineticEnergyRecoveryHint(): string {
    return text('KineticEnergyRecoveryHint');
  }

  get KnobLock(): string {
    return text('KnobLock');
  }

  get LagAlertNotice(): string {
    return text('LagAlertNotice');
  }

  get LagWarningDistance(): string {
    return text('LagWarningDistance');
  }

  get LagWarningDistanceWithM(): string {
    return text('LagWarningDistanceWithM');
  }

  get LanguageSwitch(): string {
    return text('LanguageSwitch');
  }

  /**
   * The case of the letters counts. The catalogues also hold the key Last3Days, whose Chinese text
   * is 最近三天, while this one reads 近三天. In English the two are equal, so a mix-up would show in
   * Chinese alone.
   */
  get Last3days(): string {
    return text('Last3days');
  }

  get Last7DaysPowerConsumption(): string {
    return text('Last7DaysPowerConsumption');
  }

  get Last7days(): string {
    return text('Last7days');
  }

  get LastMonth(): string {
    return text('LastMonth');
  }

  get LatestVersion(): string {
    return text('LatestVersion');
  }

  /**
   * Unlike the intensities, the levels start at 0 and run to 3. Each is a key of its own, chosen
   * by the caller.
   */
  get Level0(): string {
    return text('Level0');
  }

  get Level1(): string {
    return text('Level1');
  }

  get Level2(): string {
    return text('Level2');
  }

  get Level3(): string {
    return text('Level3');
  }

  get LicensePlateNumber(): string {
    return text('LicensePlateNumber');
  }

  get LightingSettings(): string {
    return text('LightingSettings');
  }

  get LimitedNumberPeople(): string {
    return text('LimitedNumberPeople');
  }

  get LoadFailure(): string {
    return text('LoadFailure');
  }

  get Loading(): string {
    return text('Loading');
  }

  get LocalNumberOneClickLogin(): string {
    return text('LocalNumberOneClickLogin');
  }

  get LogOut(): string {
    return text('LogOut');
  }

  get LogUpload(): string {
    return text('LogUpload');
  }

  get LogUploadDesc(): string {
    return text('LogUploadDesc');
  }

  get LogUploadHint(): string {
    return text('LogUploadHint');
  }

  /**
   * Reads 'Sign In ' in English, with a closing space that the tests expect, and 登录 in Chinese.
   */
  get Login(): string {
    return text('Login');
  }

  get LoginPasswordSetting(): string {
    return text('LoginPasswordSetting');
  }

  get LogoutAccount(): string {
    return text('LogoutAccount');
  }

  get Low(): string {
    return text('Low');
  }

  get MakeSureVehicleIsInPGear(): string {
    return text('MakeSureVehicleIsInPGear');
  }

  get MakeSureVehicleIsInPGearToPerformThisOperation(): string {
    return text('MakeSureVehicleIsInPGearToPerformThisOperation');
  }

  get Male(): string {
    return text('Male');
  }

  get Malfunction(): string {
    return text('Malfunction');
  }

  get MapSwitch(): string {
    return text('MapSwitch');
  }

  get Marquee(): string {
    return text('Marquee');
  }

  get MaxSpeed(): string {
    return text('MaxSpeed');
  }

  get MaximumCellTemperature(): string {
    return text('MaximumCellTemperature');
  }

  get MessageCenter(): string {
    return text('MessageCenter');
  }

  get Middle(): string {
    return text('Middle');
  }

  get Mileage(): string {
    return text('Mileage');
  }

  get Miles(): string {
    return text('Miles');
  }

  get MinimumCellTemperature(): string {
    return text('MinimumCellTemperature');
  }

  get MobilePhoneNumber(): string {
    return text('MobilePhoneNumber');
  }

  get Mode(): string {
    return text('Mode');
  }

  get ModifiedSuccessfully(): string {
    return text('ModifiedSuccessfully');
  }

  get ModifyPassword(): string {
    return text('ModifyPassword');
  }

  get MoreInfo(): string {
    return text('MoreInfo');
  }

  get MoreServices(): string {
    return text('MoreServices');
  }

  get MotorSerialNumber(): string {
    return text('MotorSerialNumber');
  }

  get Motorcade(): string {
    return text('Motorcade');
  }

  get My(): string {
    return text('My');
  }

  get MyGarage(): string {
    return text('MyGarage');
  }

  get MyMall(): string {
    return text('MyMall');
  }

  get MyPosition(): string {
    return text('MyPosition');
  }

  get NFCAccAbnormalState(): string {
    return text('NFCAccAbnormalState');
  }

  get NFCAddError1(): string {
    return text('NFCAddError1');
  }

  get NFCAddError2(): string {
    return text('NFCAddError2');
  }

  get NFCAddKey(): string {
    return text('NFCAddKey');
  }

  get NFCCardAlreadyExists(): string {
    return text('NFCCardAlreadyExists');
  }

  /**
   * A fixed text that carries no number. To name the limit, NFCKeyMaxWithNum takes it as an
   * argument.
   */
  get NFCCardHasReachedItsMaximumCapacity(): string {
    return text('NFCCardHasReachedItsMaximumCapacity');
  }

  get NFCDisableTips(): string {
    return text('NFCDisableTips');
  }

  get NFCErrorCmdParseException(): string {
    return text('NFCErrorCmdParseException');
  }

  get NFCErrorNoValidCardRecognized(): string {
    return text('NFCErrorNoValidCardRecognized');
  }

  get NFCErrorTimeout(): string {
    return text('NFCErrorTimeout');
  }

  get NFCFunction(): string {
    return text('NFCFunction');
  }

  get NFCFunctionDesc(): string {
    return text('NFCFunctionDesc');
  }

  get NFCInvalidCard(): string {
    return text('NFCInvalidCard');
  }

  get NFCKey(): string {
    return text('NFCKey');
  }

  /**
   * Takes no name, so it cannot say which key is meant. Compare EmergencyContactDeleteConfirm,
   * which is a method and puts the name into the question.
   */
  get NFCKeyDeleteDeleteConfirm(): string {
    return text('NFCKeyDeleteDeleteConfirm');
  }

  get NFCKeyDeleteSuccess(): string {
    return text('NFCKeyDeleteSuccess');
  }

  get NFCKeyEmpty(): string {
    return text('NFCKeyEmpty');
  }

  get NFCKeyID(): string {
    return text('NFCKeyID');
  }

  get NFCKeyName(): string {
    return text('NFCKeyName');
  }

  get NFCKeySyncFailed(): string {
    return text('NFCKeySyncFailed');
  }

  get NFCKeySyncFailedDesc(): string {
    return text('NFCKeySyncFailedDesc');
  }

  get NFCKeySyncSuccess(): string {
    return text('NFCKeySyncSuccess');
  }

  get NFCKeySyncing(): string {
    return text('NFCKeySyncing');
  }

  get NFCKeySyncingDesc(): string {
    return text('NFCKeySyncingDesc');
  }

  get NFCMainCardCannotBeRemoved(): string {
    return text('NFCMainCardCannotBeRemoved');
  }

  get NFCManage(): string {
    return text('NFCManage');
  }

  get NFCNewlyAddedCardNotRecognized(): string {
    return text('NFCNewlyAddedCardNotRecognized');
  }

  get NFCOriginalCard(): string {
    return text('NFCOriginalCard');
  }

  get NFCSecondCard(): string {
    return text('NFCSecondCard');
  }

  get NFCStartReadingCard(): string {
    return text('NFCStartReadingCard');
  }

  get NFCStartReadingCardDesc1(): string {
    return text('NFCStartReadingCardDesc1');
  }

  /**
   * Follows Desc1 directly: S has no property with the number 2. Address the two by name, because
   * counting from 1 to 3 would read an undefined property.
   */
  get NFCStartReadingCardDesc3(): string {
    return text('NFCStartReadingCardDesc3');
  }

  get NFCStartReadingCardFailed(): string {
    return text('NFCStartReadingCardFailed');
  }

  get NearbyStores(): string {
    return text('NearbyStores');
  }

  get Nearly(): string {
    return text('Nearly');
  }

  get NetworkError(): string {
    return text('NetworkError');
  }

  get NetworkException(): string {
    return text('NetworkException');
  }

  get NewElectronicFence(): string {
    return text('NewElectronicFence');
  }

  get NewFirmwareUpgradeVersionDetected(): string {
    return text('NewFirmwareUpgradeVersionDetected');
  }

  get NewMessageNotification(): string {
    return text('NewMessageNotification');
  }

  get NewPassword(): string {
    return text('NewPassword');
  }

  get Next(): string {
    return text('Next');
  }

  get Nickname(): string {
    return text('Nickname');
  }

  get NoConvoyNearby(): string {
    return text('NoConvoyNearby');
  }

  get NoDataAvailable(): string {
    return text('NoDataAvailable');
  }

  get NoGPSTips(): string {
    return text('NoGPSTips');
  }

  get NoMessages(): string {
    return text('NoMessages');
  }

  get NoReply(): string {
    return text('NoReply');
  }

  get NoReplyHasBeenReceivedYet(): string {
    return text('NoReplyHasBeenReceivedYet');
  }

  get NoValidNumberRecognized(): string {
    return text('NoValidNumberRecognized');
  }

  get NoVerificationCodeReceived(): string {
    return text('NoVerificationCodeReceived');
  }

  get NotAgreeQuit(): string {
    return text('NotAgreeQuit');
  }

  get NumberBatteryCycles(): string {
    return text('NumberBatteryCycles');
  }

  get NumberMembers(): string {
    return text('NumberMembers');
  }

  /**
   * Reads 'Confirm' in English and 确定 in Chinese, so the property name is not what an English user
   * sees. The English 'Ok' belongs to IKnow.
   */
  get OK(): string {
    return text('OK');
  }

  /**
   * The numbered parts are looked up one by one, and nothing in S joins them. A caller has to read
   * all five of this group and keep their order. Because each part may fall back on its own, a
   * part that the active catalogue lacks would stand in English among translated ones.
   */
  get OTATipsElectricVehicle4DownloadPart1(): string {
    return text('OTATipsElectricVehicle4DownloadPart1');
  }

  get OTATipsElectricVehicle4DownloadPart2(): string {
    return text('OTATipsElectricVehicle4DownloadPart2');
  }

  get OTATipsElectricVehicle4DownloadPart3(): string {
    return text('OTATipsElectricVehicle4DownloadPart3');
  }

  get OTATipsElectricVehicle4DownloadPart4(): string {
    return text('OTATipsElectricVehicle4DownloadPart4');
  }

  get OTATipsElectricVehicle4DownloadPart5(): string {
    return text('OTATipsElectricVehicle4DownloadPart5');
  }

  get OTATipsElectricVehicle4InstallPart1(): string {
    return text('OTATipsElectricVehicle4InstallPart1');
  }

  get OTATipsElectricVehicle4InstallPart2(): string {
    return text('OTATipsElectricVehicle4InstallPart2');
  }

  get OTATipsElectricVehicle4InstallPart3(): string {
    return text('OTATipsElectricVehicle4InstallPart3');
  }

  get OTATipsElectricVehicle4InstallPart4(): string {
    return text('OTATipsElectricVehicle4InstallPart4');
  }

  get OTATipsElectricVehicle4InstallPart5(): string {
    return text('OTATipsElectricVehicle4InstallPart5');
  }

  get OTATipsVehicle4InstallPart1(): string {
    return text('OTATipsVehicle4InstallPart1');
  }

  get OTATipsVehicle4InstallPart2(): string {
    return text('OTATipsVehicle4InstallPart2');
  }

  get OTATipsVehicle4InstallPart3(): string {
    return text('OTATipsVehicle4InstallPart3');
  }

  get OTATipsVehicle4InstallPart4(): string {
    return text('OTATipsVehicle4InstallPart4');
  }

  get OTATipsVehicle4InstallPart5(): string {
    return text('OTATipsVehicle4InstallPart5');
  }

  get OTATipsVehiclePart1(): string {
    return text('OTATipsVehiclePart1');
  }

  get OTATipsVehiclePart2(): string {
    return text('OTATipsVehiclePart2');
  }

  get OTATipsVehiclePart3(): string {
    return text('OTATipsVehiclePart3');
  }

  get OTATipsVehiclePart4(): string {
    return text('OTATipsVehiclePart4');
  }

  get OTATipsVehiclePart5(): string {
    return text('OTATipsVehiclePart5');
  }

  get OTAUpgrade(): string {
    return text('OTAUpgrade');
  }

  get ObtainVerificationCode(): string {
    return text('ObtainVerificationCode');
  }

  get Off(): string {
    return text('Off');
  }

  get OfficialWebsite(): string {
    return text('OfficialWebsite');
  }

  get OneClickLoginAuthorizationIsDisabled(): string {
    return text('OneClickLoginAuthorizationIsDisabled');
  }

  get OneReading(): string {
    return text('OneReading');
  }

  get Oneself(): string {
    return text('Oneself');
  }

  get Opened(): string {
    return text('Opened');
  }

  /**
   * The Chinese text says more than the English: 操作失败，请重试 also asks the user to try again, where
   * English has just 'Operation failure'. Adding a request to retry after it would repeat itself
   * in Chinese.
   */
  get OperationFailure(): string {
    return text('OperationFailure');
  }

  get OtaAbortUpgrade(): string {
    return text('OtaAbortUpgrade');
  }

  get OtaDownloadFailure(): string {
    return text('OtaDownloadFailure');
  }

  get OtaDownloadSuccess(): string {
    return text('OtaDownloadSuccess');
  }

  get OtaDownloading(): string {
    return text('OtaDownloading');
  }

  /**
   * This group has three parts, not five like the OTATips groups, so code that loops over parts
   * cannot share one count.
   */
  get OtaFailureTipsElectricVehicle4DownloadPart1(): string {
    return text('OtaFailureTipsElectricVehicle4DownloadPart1');
  }

  get OtaFailureTipsElectricVehicle4DownloadPart2(): string {
    return text('OtaFailureTipsElectricVehicle4DownloadPart2');
  }

  get OtaFailureTipsElectricVehicle4DownloadPart3(): string {
    return text('OtaFailureTipsElectricVehicle4DownloadPart3');
  }

  get OtaFailureTipsElectricVehicle4PreInstallPart1(): string {
    return text('OtaFailureTipsElectricVehicle4PreInstallPart1');
  }

  get OtaFailureTipsElectricVehicle4PreInstallPart2(): string {
    return text('OtaFailureTipsElectricVehicle4PreInstallPart2');
  }

  get OtaFailureTipsElectricVehicle4PreInstallPart3(): string {
    return text('OtaFailureTipsElectricVehicle4PreInstallPart3');
  }

  get OtaFailureTipsPart1(): string {
    return text('OtaFailureTipsPart1');
  }

  /**
   * The second part comes in two variants, this one and OtaFailureTipsPart2OfOnStatus, between a
   * common first and third part. S does not know the status: the caller picks one variant and
   * leaves the other out.
   */
  get OtaFailureTipsPart2OfOffStatus(): string {
    return text('OtaFailureTipsPart2OfOffStatus');
  }

  get OtaFailureTipsPart2OfOnStatus(): string {
    return text('OtaFailureTipsPart2OfOnStatus');
  }

  get OtaFailureTipsPart3(): string {
    return text('OtaFailureTipsPart3');
  }

  get OtaInstalling(): string {
    return text('OtaInstalling');
  }

  get OtaInstallingElectricWithTips(): string {
    return text('OtaInstallingElectricWithTips');
  }

  get OtaInstallingWithTips(): string {
    return text('OtaInstallingWithTips');
  }

  get OtaSuccess(): string {
    return text('OtaSuccess');
  }

  get OtaTipsDashboardWifiConnectTips(): string {
    return text('OtaTipsDashboardWifiConnectTips');
  }

  get OtaTipsDashboardWifiPart1(): string {
    return text('OtaTipsDashboardWifiPart1');
  }

  get OtaTipsDashboardWifiPart2(): string {
    return text('OtaTipsDashboardWifiPart2');
  }

  get OtaTipsDashboardWifiPart3(): string {
    return text('OtaTipsDashboardWifiPart3');
  }

  get OtaUpgradeFail(): string {
    return text('OtaUpgradeFail');
  }

  get OtaUpgradeFailedPleaseTryAgainLater(): string {
    return text('OtaUpgradeFailedPleaseTryAgainLater');
  }

  /**
   * A separate key from OtaUpgradeFail and OtaUpgradeFailedPleaseTryAgainLater. Each is looked up
   * by its own name, so replacing one by another may change the text shown.
   */
  get OtaUpgradeFailure(): string {
    return text('OtaUpgradeFailure');
  }

  get OtaUpgradeSuccessfully(): string {
    return text('OtaUpgradeSuccessfully');
  }

  get OtaUpgradeTimeout(): string {
    return text('OtaUpgradeTimeout');
  }

  get OtherLoginMethods(): string {
    return text('OtherLoginMethods');
  }

  get OtherPhoneNumberLogin(): string {
    return text('OtherPhoneNumberLogin');
  }

  get Owner(): string {
    return text('Owner');
  }

  get ParameterSettings(): string {
    return text('ParameterSettings');
  }

  get ParkingSwitch(): string {
    return text('ParkingSwitch');
  }

  get ParkingSwitchDesc(): string {
    return text('ParkingSwitchDesc');
  }

  get PasswordChangeSuccessful(): string {
    return text('PasswordChangeSuccessful');
  }

  get PasswordLogin(): string {
    return text('PasswordLogin');
  }

  get PasswordRuleTips(): string {
    return text('PasswordRuleTips');
  }

  get Paste(): string {
    return text('Paste');
  }

  get PasteCodeTips(): string {
    return text('PasteCodeTips');
  }

  get PermissionCameraDenied(): string {
    return text('PermissionCameraDenied');
  }

  get PermissionGalleryDenied(): string {
    return text('PermissionGalleryDenied');
  }

  get PersonalData(): string {
    return text('PersonalData');
  }

  get Personnel(): string {
    return text('Personnel');
  }

  get Phone(): string {
    return text('Phone');
  }

  get PhoneNumberInvitee(): string {
    return text('PhoneNumberInvitee');
  }

  get PleaseCode(): string {
    return text('PleaseCode');
  }

  get PleaseConfirmPassword(): string {
    return text('PleaseConfirmPassword');
  }

  get PleaseEnterCorrectPhoneNumber(): string {
    return text('PleaseEnterCorrectPhoneNumber');
  }

  get PleaseEnterLagReminderDistance(): string {
    return text('PleaseEnterLagReminderDistance');
  }

  get PleaseEnterLagReminderDistanceConstraint(): string {
    return text('PleaseEnterLagReminderDistanceConstraint');
  }

  get PleaseEnterLimitedNumberPeople(): string {
    return text('PleaseEnterLimitedNumberPeople');
  }

  get PleaseEnterRemarks(): string {
    return text('PleaseEnterRemarks');
  }

  get PleaseEnterTeamNickname(): string {
    return text('PleaseEnterTeamNickname');
  }

  get PleaseEnterTeamProfile(): string {
    return text('PleaseEnterTeamProfile');
  }

  get PleaseEnterYourNewMobileNumber(): string {
    return text('PleaseEnterYourNewMobileNumber');
  }

  get PleaseFenceName(): string {
    return text('PleaseFenceName');
  }

  get PleaseName(): string {
    return text('PleaseName');
  }

  get PleaseNewPassword(): string {
    return text('PleaseNewPassword');
  }

  get PleasePassword(): string {
    return text('PleasePassword');
  }

  get PleasePhone(): string {
    return text('PleasePhone');
  }

  get PleasePhoneOrEmail(): string {
    return text('PleasePhoneOrEmail');
  }

  get PleaseProblem(): string {
    return text('PleaseProblem');
  }

  get PleaseQuestionType(): string {
    return text('PleaseQuestionType');
  }

  get PleaseReadAgreeProtocol(): string {
    return text('PleaseReadAgreeProtocol');
  }

  get PleaseReadAgreeToTermsService(): string {
    return text('PleaseReadAgreeToTermsService');
  }

  get PleaseScanCodeBindingAfterVehicleIgnition(): string {
    return text('PleaseScanCodeBindingAfterVehicleIgnition');
  }

  get PleaseSelectGradientMode(): string {
    return text('PleaseSelectGradientMode');
  }

  get PleaseSelectRadius(): string {
    return text('PleaseSelectRadius');
  }

  get PleaseSelectShareExpirationDate(): string {
    return text('PleaseSelectShareExpirationDate');
  }

  get PleaseSelectVehicle(): string {
    return text('PleaseSelectVehicle');
  }

  get PleaseSetLightColor(): string {
    return text('PleaseSetLightColor');
  }

  get PleaseSetUpYourElectronicFence(): string {
    return text('PleaseSetUpYourElectronicFence');
  }

  get PleaseSetYourFenceInformation(): string {
    return text('PleaseSetYourFenceInformation');
  }

  get PleaseWaitForDashboardToRestartBeforeStartingVehicle(): string {
    return text('PleaseWaitForDashboardToRestartBeforeStartingVehicle');
  }

  get PrivacyPolicy(): string {
    return text('PrivacyPolicy');
  }

  get ProblemDesc(): string {
    return text('ProblemDesc');
  }

  get ProjectionNavigation(): string {
    return text('ProjectionNavigation');
  }

  /**
   * Reads 'Prompts' in English and 提示 in Chinese. The tests follow it through two switches on one
   * and the same S, which works because the getter stores nothing.
   */
  get Prompts(): string {
    return text('Prompts');
  }

  get PublicNumberGuidance(): string {
    return text('PublicNumberGuidance');
  }

  get PullDownRefresh(): string {
    return text('PullDownRefresh');
  }

  get PullUpLoadMore(): string {
    return text('PullUpLoadMore');
  }

  get QQAccount(): string {
    return text('QQAccount');
  }

  get QrCodeIsNotRecognized(): string {
    return text('QrCodeIsNotRecognized');
  }

  get RapidlyAccelerate(): string {
    return text('RapidlyAccelerate');
  }

  get RatedCapacity(): string {
    return text('RatedCapacity');
  }

  get RatedVoltage(): string {
    return text('RatedVoltage');
  }

  get ReExamination(): string {
    return text('ReExamination');
  }

  get ReadProtocol(): string {
    return text('ReadProtocol');
  }

  get RearTire(): string {
    return text('RearTire');
  }

  get ReasonsForFailure(): string {
    return text('ReasonsForFailure');
  }

  get RecentMileage(): string {
    return text('RecentMileage');
  }

  get RecentRideData(): string {
    return text('RecentRideData');
  }

  get RecentRideDuration(): string {
    return text('RecentRideDuration');
  }

  get ReceptionTime(): string {
    return text('ReceptionTime');
  }

  get Redownload(): string {
    return text('Redownload');
  }

  get RefreshFailure(): string {
    return text('RefreshFailure');
  }

  get RefreshSuccessfully(): string {
    return text('RefreshSuccessfully');
  }

  get Refreshing(): string {
    return text('Refreshing');
  }

  get Reinstall(): string {
    return text('Reinstall');
  }

  get RejectNotEditable(): string {
    return text('RejectNotEditable');
  }

  get ReleaseRefresh(): string {
    return text('ReleaseRefresh');
  }

  get RenewalIntelligentServices(): string {
    return text('RenewalIntelligentServices');
  }

  get RenewalServiceHasExpiredTips(): string {
    return text('RenewalServiceHasExpiredTips');
  }

  get Replied(): string {
    return text('Replied');
  }

  get Reply(): string {
    return text('Reply');
  }

  get Resend(): string {
    return text('Resend');
  }

  get Retry(): string {
    return text('Retry');
  }

  get RevokedShare(): string {
    return text('RevokedShare');
  }

  get RideDistance(): string {
    return text('RideDistance');
  }

  get RideDuration(): string {
    return text('RideDuration');
  }

  get RideHistory(): string {
    return text('RideHistory');
  }

  get SOH(): string {
    return text('SOH');
  }

  get Save(): string {
    return text('Save');
  }

  get SaveQrCode(): string {
    return text('SaveQrCode');
  }

  get SaveSuccess(): string {
    return text('SaveSuccess');
  }

  get ScanInvalidGpsNotEnable(): string {
    return text('ScanInvalidGpsNotEnable');
  }

  get Seat(): string {
    return text('Seat');
  }

  get SeatCushionFailed(): string {
    return text('SeatCushionFailed');
  }

  get SeatCushionSuccessful(): string {
    return text('SeatCushionSuccessful');
  }

  get SelectVehicle(): string {
    return text('SelectVehicle');
  }

  get SelectedColor(): string {
    return text('SelectedColor');
  }

  get SelectingImagesVideos(): string {
    return text('SelectingImagesVideos');
  }

  get SendEmail(): string {
    return text('SendEmail');
  }

  get SetAsDefaultVehicle(): string {
    return text('SetAsDefaultVehicle');
  }

  get SetOnlyWhenBluetoothProximityUnlockFunctionIsEnabled(): string {
    return text('SetOnlyWhenBluetoothProximityUnlockFunctionIsEnabled');
  }

  get SetPermissionsLimited(): string {
    return text('SetPermissionsLimited');
  }

  get SetToActiveVehicle(): string {
    return text('SetToActiveVehicle');
  }

  get Setting(): string {
    return text('Setting');
  }

  get ShareExpirationDate(): string {
    return text('ShareExpirationDate');
  }

  get ShareExpirationDateHint(): string {
    return text('ShareExpirationDateHint');
  }

  get ShareExpired(): string {
    return text('ShareExpired');
  }

  get ShutdownFailure(): string {
    return text('ShutdownFailure');
  }

  get SinglePedalSwitch(): string {
    return text('SinglePedalSwitch');
  }

  get SinglePedalSwitchDesc(): string {
    return text('SinglePedalSwitchDesc');
  }

  get SlideToBoot(): string {
    return text('SlideToBoot');
  }

  get SlideToBooting(): string {
    return text('SlideToBooting');
  }

  get SlideToPowerBoot(): string {
    return text('SlideToPowerBoot');
  }

  get SlideToPowerBooting(): string {
    return text('SlideToPowerBooting');
  }

  get SlideToPowerShutdown(): string {
    return text('SlideToPowerShutdown');
  }

  get SlideToPowerShutdownIng(): string {
    return text('SlideToPowerShutdownIng');
  }

  get SlideToShutdownIng(): string {
    return text('SlideToShutdownIng');
  }

  get SmallBatteryPower(): string {
    return text('SmallBatteryPower');
  }

  get SmallMileageClearZero(): string {
    return text('SmallMileageClearZero');
  }

  get SmkId(): string {
    return text('SmkId');
  }

  get Standard(): string {
    return text('Standard');
  }

  get StartPhysicalExamination(): string {
    return text('StartPhysicalExamination');
  }

  get StartThanEndTime(): string {
    return text('StartThanEndTime');
  }

  get StayTuned(): string {
    return text('StayTuned');
  }

  get StolenLocked(): string {
    return text('StolenLocked');
  }

  get Stronger(): string {
    return text('Stronger');
  }

  get SubjectToUserConfirmation(): string {
    return text('SubjectToUserConfirmation');
  }

  get Submit(): string {
    return text('Submit');
  }

  get SubmitFeedback(): string {
    return text('SubmitFeedback');
  }

  get SuccessfulOperation(): string {
    return text('SuccessfulOperation');
  }

  get SuccessfulSetting(): string {
    return text('SuccessfulSetting');
  }

  get SuccessfulUnlocking(): string {
    return text('SuccessfulUnlocking');
  }

  get SureChangeUserPermissions(): string {
    return text('SureChangeUserPermissions');
  }

  get SureOutConvoy(): string {
    return text('SureOutConvoy');
  }

  get Switch(): string {
    return text('Switch');
  }

  get SystemMessageIsNotEnabled(): string {
    return text('SystemMessageIsNotEnabled');
  }

  get SystemMsg(): string {
    return text('SystemMsg');
  }

  get TBOXBluetoothVersion(): string {
    return text('TBOXBluetoothVersion');
  }

  get TBOXModuleVersion(): string {
    return text('TBOXModuleVersion');
  }

  get TBOXSoftwareVersion(): string {
    return text('TBOXSoftwareVersion');
  }

  get TCSSwitch(): string {
    return text('TCSSwitch');
  }

  get TCSSwitchDesc(): string {
    return text('TCSSwitchDesc');
  }

  get TMall(): string {
    return text('TMall');
  }

  get TakePicture(): string {
    return text('TakePicture');
  }

  get TeamMember(): string {
    return text('TeamMember');
  }

  get TeamProfile(): string {
    return text('TeamProfile');
  }

  get TemporarilyUnboundVehicle(): string {
    return text('TemporarilyUnboundVehicle');
  }

  get TencentMap(): string {
    return text('TencentMap');
  }

  get ThankFeedback(): string {
    return text('ThankFeedback');
  }

  get ThereIsNoCyclingTrackData(): string {
    return text('ThereIsNoCyclingTrackData');
  }

  get ThirdPartySdkPermissionsPrivacyAgreements(): string {
    return text('ThirdPartySdkPermissionsPrivacyAgreements');
  }

  get ToBeReviewed(): string {
    return text('ToBeReviewed');
  }

  get TotalMileage(): string {
    return text('TotalMileage');
  }

  get TowPasswordDiff(): string {
    return text('TowPasswordDiff');
  }

  get TrafficRecord(): string {
    return text('TrafficRecord');
  }

  get TravelPath(): string {
    return text('TravelPath');
  }

  get TriggeringAlarmLocation(): string {
    return text('TriggeringAlarmLocation');
  }

  get TriggeringTime(): string {
    return text('TriggeringTime');
  }

  get Trunk(): string {
    return text('Trunk');
  }

  get TrunkLock(): string {
    return text('TrunkLock');
  }

  get TrunkLockOpenFailed(): string {
    return text('TrunkLockOpenFailed');
  }

  get TrunkLockOpenSuccess(): string {
    return text('TrunkLockOpenSuccess');
  }

  get TrunkLockOpening(): string {
    return text('TrunkLockOpening');
  }

  get TurnVehicleOnOffAgainThenClickUpgrade(): string {
    return text('TurnVehicleOnOffAgainThenClickUpgrade');
  }

  get UnauthorizedMovement(): string {
    return text('UnauthorizedMovement');
  }

  get Unbind(): string {
    return text('Unbind');
  }

  get UnbindSuccessfully(): string {
    return text('UnbindSuccessfully');
  }

  get Unbinding(): string {
    return text('Unbinding');
  }

  get UnderPhysicalExamination(): string {
    return text('UnderPhysicalExamination');
  }

  get Undisclosed(): string {
    return text('Undisclosed');
  }

  get UnitConversion(): string {
    return text('UnitConversion');
  }

  get UnlockingSoundSwitch(): string {
    return text('UnlockingSoundSwitch');
  }

  get UnlockingSoundSwitchHint(): string {
    return text('UnlockingSoundSwitchHint');
  }

  get UpdateContent(): string {
    return text('UpdateContent');
  }

  get UpdateDescription(): string {
    return text('UpdateDescription');
  }

  get UpdateTime(): string {
    return text('UpdateTime');
  }

  get Upload(): string {
    return text('Upload');
  }

  get UploadPicture(): string {
    return text('UploadPicture');
  }

  get UserAgreement(): string {
    return text('UserAgreement');
  }

  get UserAgreementPrivacyPolicy(): string {
    return text('UserAgreementPrivacyPolicy');
  }

  get VIN(): string {
    return text('VIN');
  }

  get Vehicle(): string {
    return text('Vehicle');
  }

  get VehicleAlarmSensitivity(): string {
    return text('VehicleAlarmSensitivity');
  }

  get VehicleAlarmSensitivityHint(): string {
    return text('VehicleAlarmSensitivityHint');
  }

  get VehicleBluetoothIsNotConnectedPleaseConnectTryAgain(): string {
    return text('VehicleBluetoothIsNotConnectedPleaseConnectTryAgain');
  }

  get VehicleDetaching(): string {
    return text('VehicleDetaching');
  }

  get VehicleDetails(): string {
    return text('VehicleDetails');
  }

  get VehicleDiagnostics(): string {
    return text('VehicleDiagnostics');
  }

  get VehicleDidNotReportGpsLocationInformation(): string {
    return text('VehicleDidNotReportGpsLocationInformation');
  }

  get VehicleIsNotAttached(): string {
    return text('VehicleIsNotAttached');
  }

  get VehicleLocationFailure(): string {
    return text('VehicleLocationFailure');
  }

  get VehicleManual(): string {
    return text('VehicleManual');
  }

  get VehicleMessageSetting(): string {
    return text('VehicleMessageSetting');
  }

  /**
   * Fixed text without a placeholder: a limit that changes on the server or in the code would not
   * change this sentence.
   */
  get VehicleMobileBoundMaxLimit(): string {
    return text('VehicleMobileBoundMaxLimit');
  }

  get VehicleMode(): string {
    return text('VehicleMode');
  }

  get VehicleMsg(): string {
    return text('VehicleMsg');
  }

  get VehicleNickname(): string {
    return text('VehicleNickname');
  }

  get VehicleNicknameDuplicate(): string {
    return text('VehicleNicknameDuplicate');
  }

  get VehicleOtaUpgrade(): string {
    return text('VehicleOtaUpgrade');
  }

  get VehicleSharing(): string {
    return text('VehicleSharing');
  }

  get VehicleUntied(): string {
    return text('VehicleUntied');
  }

  get VehicleUpgrade(): string {
    return text('VehicleUpgrade');
  }

  get VerificationCodeErrorPleaseCheck(): string {
    return text('VerificationCodeErrorPleaseCheck');
  }

  get VerificationCodeLogin(): string {
    return text('VerificationCodeLogin');
  }

  get VerificationCodePass(): string {
    return text('VerificationCodePass');
  }

  /**
   * Does not take the phone number. Where the number is to appear in the sentence,
   * WeHaveSentVerificationCodeToYourPhone is the one with the placeholder.
   */
  get VerificationCodeSentToPhone(): string {
    return text('VerificationCodeSentToPhone');
  }

  get VerificationCodeWillBeSentToYourPhone(): string {
    return text('VerificationCodeWillBeSentToYourPhone');
  }

  get Version(): string {
    return text('Version');
  }

  get VersionList(): string {
    return text('VersionList');
  }

  get VersionNumber(): string {
    return text('VersionNumber');
  }

  get View(): string {
    return text('View');
  }

  get WarmReminder(): string {
    return text('WarmReminder');
  }

  get WechatAccount(): string {
    return text('WechatAccount');
  }

  get WechatPublicAccount(): string {
    return text('WechatPublicAccount');
  }

  get WithdrawnInvitation(): string {
    return text('WithdrawnInvitation');
  }

  get YouAreTeamLeaderWhenQuitTeamWillBeDisbanded(): string {
    return text('YouAreTeamLeaderWhenQuitTeamWillBeDisbanded');
  }

  get YouReceiveAnInvitationToShare(): string {
    return text('YouReceiveAnInvitationToShare');
  }

  // Messages with placeholders.

  CallOut(phone: unknown): string {
    // The methods from here on share one shape: the English sentence with the values filled in,
    // then the raw values in an array. That English template must stay word for word equal to the
    // English catalogue, because the tests compare the text before and after loading English. For
    // '400-800' the Chinese result is 呼叫 400-800. The key is a plain string here, so a misspelt
    // one compiles and shows the English default in each language.
    return message('CallOut', `Call ${String(phone)}`, [phone]);
  }

  /**
   * Gives an opening, not a finished sentence: for 12 it ends in 'were detected and found' and in
   * Chinese with 发现. The caller has to put the rest behind it, and there is no closing space to
   * separate the two.
   */
  DetectionResultBadStart(count: unknown): string {
    return message('DetectionResultBadStart', `A total of ${String(count)} systems were detected and found`, [
      count,
    ]);
  }

  /**
   * The count is inserted as it comes and not examined, so 0 would still produce the warning.
   * Whether there is anything to warn about has to be decided before the call.
   */
  DetectionResultBadTips(count: unknown): string {
    return message(
      'DetectionResultBadTips',
      `Dear owner, your car has ${String(count)} abnormalities. For your safety, please pay attention`,
      [count],
    );
  }

  /**
   * An empty name is accepted and leaves nothing between the quotation marks: the English text
   * then ends in delete ""?. Null would be shown as the word null, so callers should replace it
   * first.
   */
  EmergencyContactDeleteConfirm(name: unknown): string {
    return message('EmergencyContactDeleteConfirm', `Are you sure you want to delete "${String(name)}"?`, [
      name,
    ]);
  }

  /** `max` defaults to 2, the most emergency contacts a user may have. */
  EmergencyContactMaxTips(max: unknown = 2): string {
    // The default value applies before the template is built, so the English sentence and the
    // array carry the same number and both languages say 2. It steps in for undefined as well,
    // whether left out or passed, but not for null. The limit itself is not enforced here; a
    // caller with another limit passes it, as 3 gives 'up to 3'.
    return message('EmergencyContactMaxTips', `You can add up to ${String(max)} emergency contacts`, [max]);
  }

  EmergencyContactWithIndex(index: unknown): string {
    // The index is shown as passed, with nothing added: 1 gives 'Emergency Contact-1' and 0 would
    // give 'Emergency Contact-0'. A caller that counts from zero adds one itself.
    return message('EmergencyContactWithIndex', `Emergency Contact-${String(index)}`, [index]);
  }

  /** `minutes` defaults to 1, the estimated diagnosis time. */
  EstimatedTimeDiagnosis(minutes: unknown = 1): string {
    // Nothing is measured or estimated here; the number is the default or what the caller passes.
    // With 2 the English text reads 'Estimated diagnosis time: 2 minutes'.
    return message('EstimatedTimeDiagnosis', `Estimated diagnosis time: ${String(minutes)} minutes`, [
      minutes,
    ]);
  }

  LastDiagnosisTime(time: unknown): string {
    // The time is not formatted for the locale. Pass finished text, which appears unchanged in
    // both languages; a Date object would come out in JavaScript's own long form.
    return message('LastDiagnosisTime', `Last diagnosis time: ${String(time)}`, [time]);
  }

  /**
   * The name goes into the sentence as given and is not translated here. A caller that wants it in
   * the user's language can take it from one of the map properties above before the call.
   */
  MapNotDetectedWithName(mapName: unknown): string {
    return message('MapNotDetectedWithName', `"${String(mapName)}" was not detected, please download first`, [
      mapName,
    ]);
  }

  Minutes(minutes: unknown): string {
    // Includes the unit, so pass the bare number: 5 gives '5 Minutes' or '5 分钟'. Nothing is
    // converted, so seconds have to be turned into minutes beforehand.
    return message('Minutes', `${String(minutes)} Minutes`, [minutes]);
  }

  /** `max` defaults to 6, the most NFC keys a vehicle holds. */
  NFCKeyMaxWithNum(max: unknown = 6): string {
    // As with the contact limit, leaving the argument out puts 6 into both the English default and
    // the array for the catalogue. The value affects the sentence alone: passing 8 changes what
    // the user reads, not how many keys can be added.
    return message(
      'NFCKeyMaxWithNum',
      `The current vehicle configuration supports a maximum of ${String(max)} NFC keys`,
      [max],
    );
  }

  NFCKeySyncSuccessDescWithNum(count: unknown): string {
    // The line break after the first sentence is part of the text in both languages. A view that
    // collapses white space would run the two sentences together. The count is the number just
    // added, as the wording says, and not a total.
    return message(
      'NFCKeySyncSuccessDescWithNum',
      `You have successfully added ${String(count)} NFC keys!\nYou can now unlock the vehicle with the added key, please keep the physical card safe to prevent it from being copied.`,
      [count],
    );
  }

  /**
   * Both values are unknown to the type checker, so their order is a matter of care: name first,
   * then version, in the parameters, in the array and in the catalogue's function. 'Rex' and
   * '1.2.3' swapped in the array would leave the English default right and the catalogue's text
   * wrong.
   */
  OtaSuccessNote(vehicleName: unknown, version: unknown): string {
    return message(
      'OtaSuccessNote',
      `Your car "${String(vehicleName)}" has been upgraded to\n the latest version ${String(version)}`,
      [vehicleName, version],
    );
  }

  /**
   * The parameter's name is inserted without translation, so the caller supplies it in the user's
   * language or as a neutral abbreviation: 'TCS' gives “TCS”设置失败，请稍后重试 in Chinese.
   */
  ParameterSettingFailed(parameterName: unknown): string {
    return message('ParameterSettingFailed', `Parameter "${String(parameterName)}"setting failed`, [
      parameterName,
    ]);
  }

  /**
   * The text tells the user to find this device in the system's Bluetooth settings, so pass the
   * name under which it is listed there. An internal id would give an instruction that cannot be
   * followed.
   */
  PeerRemovedPairingTips(deviceName: unknown): string {
    return message(
      'PeerRemovedPairingTips',
      `The Bluetooth pairing information has been reset by the device. Please go to System Settings-Bluetooth, ignore the device ${String(deviceName)} and return to the APP to try again.`,
      [deviceName],
    );
  }

  /**
   * An empty name is allowed and leaves the place after the colon blank. The method returns the
   * question alone; the answer and the change of the default vehicle are the caller's business.
   */
  SetDefaultConfirm(vehicleName: unknown): string {
    return message(
      'SetDefaultConfirm',
      `Set the newly added vehicle: ${String(vehicleName)} as the default vehicle?`,
      [vehicleName],
    );
  }

  SkipWithSeconds(seconds: unknown): string {
    // The unit stands in the text, so the argument is just the number: 5 gives 'Skip 5s' and '跳过
    // 5s'. The result is a plain string that does not count down; call the method again for each
    // new value.
    return message('SkipWithSeconds', `Skip ${String(seconds)}s`, [seconds]);
  }

  Times(times: unknown): string {
    return message('Times', `${String(times)} Times`, [times]);
  }

  /**
   * The number appears exactly as passed, with nothing hidden or grouped. If parts of it are to be
   * masked on the screen, that has to happen before the call.
   */
  WeHaveSentVerificationCodeToYourPhone(phone: unknown): string {
    return message(
      'WeHaveSentVerificationCodeToYourPhone',
      `We have sent a verification code to your phone ${String(phone)}`,
      [phone],
    );
  }
}

/** The supported locale that fits `locale`: same language and country, else same language, else the first. */
function resolveLocale(locale: Locale): Locale {
  const supported = AppLocalizationDelegate.supportedLocales;
  // The three steps go from exact to loose. zh_CN matches at once; zh_TW has no exact match and
  // takes the first entry with the language zh, which is zh_CN; fr_FR matches neither and gets the
  // first entry, English. en_US also ends at the entry without a country, so its name becomes
  // 'en'. Null, undefined and empty countries compare as equal.
  return (
    supported.find(
      (l) => l.languageCode === locale.languageCode && (l.countryCode ?? '') === (locale.countryCode ?? ''),
    ) ??
    supported.find((l) => l.languageCode === locale.languageCode) ??
    supported[0]
  );
}

/** Loads `S` for the app locale. Any two delegates are interchangeable. */
export class AppLocalizationDelegate {
  /**
   * The order carries meaning: the first entry is what resolveLocale falls back to, and among
   * entries with one language the earlier one wins. An entry added here also needs its catalogue,
   * because the scope loads exactly the locale that this list yields. The list must not become
   * empty, or the last fallback would be undefined.
   */
  static readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en' },
    { languageCode: 'zh', countryCode: 'CN' },
  ];

  /**
   * The country is ignored, so zh_TW is accepted, in line with the second step of resolveLocale. A
   * false answer does not stop the scope from showing texts: fr is unsupported here but still
   * resolves to English.
   */
  isSupported(locale: Locale): boolean {
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  /**
   * Passes the locale on unchanged. Given zh_TW directly, S.load would keep that name and read
   * English; ensureLoaded avoids this by resolving to a supported locale before it calls here.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * Delegates have no state of their own and the list of locales is static, so a new instance
   * gives no reason to load again. The underscore marks the argument as deliberately unused.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * One instance is enough for the module, since it holds nothing.
 */
const delegate = new AppLocalizationDelegate();

/** The canonical locale name that the root loads for the app locale. */
function appLocaleName(appLocale: Locale): string {
  // Has to take the same steps in the same order as ensureLoaded: resolve, name, canonicalise.
  // Then the readiness check, the fetch and the load all speak of one catalogue. For zh_TW all of
  // them mean zh_CN; leaving out the resolving step would ask about a catalogue that is not the
  // one to be shown.
  return canonicalizedLocale(localeNameOf(resolveLocale(appLocale)));
}

/** Loads `S` for the app locale unless it is the one loaded last; returns the current `S`. */
function ensureLoaded(appLocale: Locale): LocalizationScope {
  // Resolved once and used for both the comparison and the load, so they cannot disagree about the
  // country.
  const locale = resolveLocale(appLocale);
  // Both sides of the comparison are canonical names; comparing a raw one could differ on each
  // call and load again at each render. After the reset the name is en_US, so an English app loads
  // once under 'en' and the next call finds the names equal. The null test covers the case where
  // the name already fits but no S exists yet.
  if (current === null || S.localeName !== canonicalizedLocale(localeNameOf(locale)))
    void delegate.load(locale);
  // Reading S.current right after the dropped promise works because S.load finishes before it
  // returns. The object is new on each call even when nothing was loaded, so a caller that uses it
  // as a context value has to keep it, as Localizations does with useMemo.
  return { s: S.current, localeName: S.localeName };
}

/** Whether the texts of the app locale are in, so that `S` can be loaded for it in this turn. */
export function textsReadyFor(appLocale: Locale): boolean {
  // Asks about the resolved locale, not the one passed in: for fr_FR the answer is that for
  // English. It changes nothing and can be called during a render.
  return textsReady(appLocaleName(appLocale));
}

/** Fetches the texts of the app locale where they load apart (the web); at once elsewhere. */
export function loadTextsFor(appLocale: Locale): Promise<void> {
  // A failed fetch reaches the caller as a rejection; nothing is caught here. Localizations
  // answers it by going on with the fallback texts. Loading the texts does not make them current:
  // ensureLoaded still has to run for the locale.
  return loadTexts(appLocaleName(appLocale));
}

// A language switch is announced once the new language's texts are in: the screens redraw in it at once.
setLocalePreparation((code) => {
  // Registered when this module is first imported, as a side effect of the import. The locale is
  // made from the code that is passed in and not read from LocaleModel.instance, so the check
  // concerns the language being switched to.
  const locale = LocaleModel.localeOf(code);
  // Null says that there is nothing to wait for, otherwise the promise of the fetch is handed
  // over. Skipping the promise when the texts are in avoids a needless delay of one turn.
  return textsReadyFor(locale) ? null : loadTextsFor(locale);
});

/**
 * The null default is how a component learns that no scope stands above it: useS then loads by
 * itself, and S.of throws. A default with texts in it would hide that difference.
 */
const ScopeContext = createContext<LocalizationScope | null>(null);

/**
 * The localisation scope of the app: loads `S` for the locale of `LocaleModel` and redraws
 * everything below it on a language switch. The root wraps its screens in it. Where the texts of the
 * locale are not in yet (the web), it keeps the texts shown so far (nothing before the first load)
 * until they are, as the toolkit's own scope does with a delegate that loads asynchronously.
 */
export function Localizations({ children }: { children?: ReactNode }) {
  // Subscribes this component to the language, so a switch renders it again. The locale itself is
  // read from LocaleModel.instance below, while the code from this hook serves as the key for the
  // memo, the effect and the failure mark.
  const model = useLocale();
  const name = model.localeCode;
  // Holds the language code whose fetch failed instead of a plain flag. A failure for one language
  // then says nothing about the next: after a switch the code differs, the mark no longer fits,
  // and the new language gets its own fetch. It is not cleared, so returning to the failed code
  // before another failure replaces it shows the fallback at once.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // The count itself is not used. Raising it just causes a render, in which textsReadyFor is asked
  // again and now finds the texts.
  const [, setArrivals] = useState(0);
  // A failed fetch counts as ready, because waiting longer would leave the screen on the old
  // language or blank. The memo below then runs ensureLoaded during the render, so the texts are
  // current before the children draw. It is keyed on the code and on this flag, which keeps one
  // scope object for as long as neither changes, and it gives null while the texts are awaited.
  const ready = failedFor === name || textsReadyFor(LocaleModel.instance.locale);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const scope = useMemo(() => (ready ? ensureLoaded(LocaleModel.instance.locale) : null), [name, ready]);
  // Keeps the last scope that could be shown. While a new language is still being fetched the memo
  // gives null, and this ref goes on supplying the old scope, whose texts stay right because
  // S.load has not run for the new one yet.
  const shown = useRef<LocalizationScope | null>(null);
  // Stored before the return below reads it, so a scope that becomes ready is published in this
  // very render and not one later. Null is never stored: once something has been shown, there is
  // always something to show.
  if (scope !== null) shown.current = scope;
  useEffect(() => {
    // Nothing to fetch. This is also how the effect ends after a successful fetch: the flag turns
    // true, the effect runs once more and stops here.
    if (ready) return;
    // Belongs to this run of the effect alone. If the language changes from A to B while A is
    // being fetched, the cleanup turns off A's flag, so a late answer for A neither renders nor
    // marks a failure, and B's own run decides.
    let live = true;
    // Success and failure are given as two arguments of one then, so the second handles just a
    // rejected fetch. Should a fetch succeed without the texts being ready, the extra render
    // leaves both dependencies unchanged and the effect does not start again, which rules out an
    // endless loop of fetches.
    loadTextsFor(LocaleModel.instance.locale).then(
      () => live && setArrivals((n) => n + 1),
      // texts that cannot be fetched fall back to what the lookup finds
      () => live && setFailedFor(name),
    );
    // Called when the code or the flag changes and when the component goes away. It cannot cancel
    // the fetch, it just makes its outcome have no effect here.
    return () => {
      live = false;
    };
  }, [name, ready]);
  // Possible before the first scope only. The children are not mounted until then, so they never
  // run without texts; on later switches they stay mounted and keep their state.
  if (shown.current === null) return null;
  // The value changes identity just when the memo made a new scope, so consumers are not redrawn
  // by a mere repeat render of this component. createElement is needed because a .ts file cannot
  // hold JSX.
  return React.createElement(ScopeContext.Provider, { value: shown.current }, children);
}

/** The enclosing localisation scope, for `S.of`; null outside any. */
export function useLocalizationScope(): LocalizationScope | null {
  // Also subscribes the calling component, so it renders again when a new scope is published.
  // Being a hook, it has to be called during a render and not from an event handler; pass its
  // value on to S.of instead.
  return useContext(ScopeContext);
}

/** The texts for a screen: redraws it when the language is switched. Works with or without a scope above. */
export function useS(): S {
  // Both hooks run before the decision below, because React requires the same hooks in the same
  // order at each render. Moving useLocale behind the early return would break that as soon as a
  // scope appears or disappears.
  const scope = useContext(ScopeContext);
  const model = useLocale();
  // Takes the scope's instance and not S.current, so all screens under one scope change together
  // when it publishes a new value.
  if (scope !== null) return scope.s;
  // Without a scope the component loads the texts itself during the render, and useLocale brings
  // it back after a switch. Nothing here waits for a fetch: where texts load apart and are not in
  // yet, text() falls back to the defaults or to the key. Several such components share one load,
  // since ensureLoaded skips a locale that is already current.
  return ensureLoaded(model.locale).s;
}

/** Forgets the loaded `S` (tests). */
export function resetLocalizationForTests(): void {
  // Clears the instance alone. The locale name and the catalogues stay in the lookup module, so
  // tests also call its own reset; otherwise a fresh S would go on reading the language of the
  // previous test.
  current = null;
}
