// Every page of the app: its route name and the type of its parameters (`void` for none), one line each.
// `navigator.open(name, params)` takes exactly these; `src/root/pageRoutes.tsx` maps each name to its page.
// A parameter type that another area passes lives in the domain (`<resource>/routeParams.ts`) or core;
// the others are read from their area's own page or state (type only).
import type { HomeModel } from '../core/models/HomeModel';
import type { LatestLocationModel } from '../core/models/LatestLocationModel';
import type { AppRow } from '../core/models/AppVersionModel';
import type { FeedbackRow, ProblemTypeModel } from '../core/models/FeedbackListModel';
import type { Rows } from '../core/models/MessageListModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { FindPsdPageProps } from './account/routeParams';
import type { MotorcadeQueryModel, VehicleGroups } from './group/MotorcadeQueryModel';
import type { RenewOrderAppealHistoryFrom } from './renewal/routeParams';
import type { CarInfoPageProps } from './vehicle/routeParams';
import type { DataPageProps, DiagnosisPageProps, FencePageProps } from './vehicledata/routeParams';
import type { TravelItemPath } from './vehicledata/TravelItemPath';
import type { CarShareAddDialogProps } from '../car/CarShareAddDialogState';
import type { OtaFirmware } from '../dashboard/OtaFirmware';
import type { NfcCardScanProps } from '../home/nfc/NfcCardScanState';
import type { NfcListPageProps } from '../home/nfc/NfcListPageState';
import type { Ota4DashboardPageProps } from '../home/ota/Ota4DashboardPageState';
import type { OtaNewVersionPageProps } from '../home/ota/OtaNewVersionPageState';
import type { OtaPageProps } from '../home/ota/OtaPageState';
import type { RemoteSetting } from './settings/RemoteSetting';
import type { SelectCarPageProps } from '../motorcade/SelectCarPageState';
import type { ContactEditPageProps } from '../my/contact/ContactEditPage';
import type { FieldEditPageProps } from '../pages/FieldEditPage';
import type { WebPageProps } from '../pages/WebPage';
import type { Rows as AppealRows } from './renewal/RenewalAppealHistoryModel';
import type { HistoryRows } from './renewal/RenewalInvoiceHistoryModel';
import type {
  RenewalInvoiceApplyScene,
  RenewInvoiceApplyPageProps,
} from '../renewal/RenewInvoiceApplyPageState';
import type { RenewalOrderAppealPageProps } from '../renewal/RenewalOrderAppealPageState';
import type { RenewalPayPageProps } from '../renewal/RenewalPayPageState';
import type { BatteryInfoPageProps } from '../vehicledata/battery/BatteryInfoPageState';
import type { DataHistoryPageProps } from '../vehicledata/data/DataHistoryPageState';
import type { DiagnosisResultPageProps } from '../vehicledata/diagnosis/DiagnosisResultPage';
import type { ElectronicFencePageProps } from '../vehicledata/fence/ElectronicFencePageState';

/**
 * Adds its keys to the `RouteParams` interface of the navigator module by declaration merging. It
 * exists for the type checker alone and leaves nothing at run time; the imports are type-only too,
 * so naming a page's state here does not load that page. The path must resolve to the navigator
 * module, or the merge has no target. A `| null` parameter must still be passed, as in { vehicle:
 * null }, whereas `from?` may be left out. `Rows` is the message centre's row and `AppealRows` the
 * renewal one, renamed on import because both modules export the same name.
 */
declare module '../navigation/navigator' {
  interface RouteParams {
    // the shell and the start
    '/tab': { token: string };
    '/startupAgreement': void;
    '/startup': void;

    // shared pages (src/pages)
    '/web': WebPageProps;
    '/protocol': { title: string; type: number };
    '/fieldEdit': FieldEditPageProps;
    '/imageViewer': { sources: string[]; startIndex: number };

    // car: garage, binding, details, sharing
    '/garage': void;
    '/carInfo': CarInfoPageProps;
    '/carShare': { vehicleCode: string };
    '/carShareAdd': CarShareAddDialogProps;
    '/ecuInfo': { deviceCode: string };
    '/scan': void;
    '/inputCode': void;
    '/carInvitationConfirm': { id: string };

    // vehicle data: rides, battery, diagnosis, location, geofences
    '/batteryHealth': { vehicleCode: string };
    '/batteryInfo': BatteryInfoPageProps;
    '/data': DataPageProps;
    '/dataHistory': DataHistoryPageProps;
    '/dataDetail': { travelItemPath: TravelItemPath };
    '/diagnosis': DiagnosisPageProps;
    '/diagnosisResult': DiagnosisResultPageProps;
    '/fence': FencePageProps;
    '/electronicFence': ElectronicFencePageProps;
    '/location': { homeModel: HomeModel; latestLocation: LatestLocationModel };

    // home: the vehicle's settings, NFC keys and firmware
    '/nfcList': NfcListPageProps;
    '/nfcCardScan': NfcCardScanProps;
    '/otaNewVersion': OtaNewVersionPageProps;
    '/ota': OtaPageProps;
    '/otaSuccess': { vehicleNick: string; versionNumber: string };
    '/ota4Dashboard': Ota4DashboardPageProps;
    '/otaSuccess4Dashboard': { otaFirmware: OtaFirmware };
    '/paramSettings': { vehicle: VehicleCarModel };
    '/lightSettings': { vehicle: VehicleCarModel; settings: RemoteSetting[] };
    '/remoteAlarmSettings': { vehicleCode: string };
    '/estimatedMileageTips': void;

    // login
    '/login': void;
    '/findPsd': FindPsdPageProps;
    '/loginBindMainAccount': { thirdMark: string; code: string };

    // message centre
    '/message': void;
    '/messageInfo': { row: Rows };
    '/vehicleAlarmInfo': { row: Rows };

    // group rides
    '/motorcadeCreate': void;
    '/motorcadeDetails': { model: MotorcadeQueryModel };
    '/motorcadeApplyRecord': { groupId: string };
    '/motorcadeApply': { groupId: string };
    '/motorcadeMembers': { members: readonly VehicleGroups[] };
    '/selectCar': SelectCarPageProps;

    // My
    '/set': void;
    '/userInfo': void;
    '/account': void;
    '/alertSet': void;
    '/about': void;
    '/versionList': { versionName: string };
    '/versionInfo': { row: AppRow };
    '/bindInfoStepFirst': void;
    '/bindInfoStepSecond': { areaCode: string; phone: string };
    '/contact': void;
    '/contactEdit': ContactEditPageProps;
    '/feedback': { problemTypes: ProblemTypeModel[] };
    '/feedbackList': void;
    '/feedbackInfo': { entry: FeedbackRow };
    '/afterSalesService': void;
    '/question': void;
    '/description': { title: string; url: string };

    // renewal
    '/renewalService': { vehicle: VehicleCarModel | null };
    '/renewalPay': RenewalPayPageProps;
    '/renewPayHistory': { vehicle: VehicleCarModel | null };
    '/renewalInvoicePending': { vehicle: VehicleCarModel | null };
    '/renewInvoiceHistory': { vehicle: VehicleCarModel | null };
    '/renewInvoiceInfo': { vehicle: VehicleCarModel | null; row: HistoryRows };
    '/renewInvoiceApply': RenewInvoiceApplyPageProps;
    '/renewalInvoiceApplySuccess': { vehicle: VehicleCarModel | null; scene: RenewalInvoiceApplyScene };
    // the message centre opens it with the vehicle alone (as "others")
    '/renewOrderAppealHistory': { from?: RenewOrderAppealHistoryFrom; vehicle: VehicleCarModel | null };
    '/renewalOrderAppeal': RenewalOrderAppealPageProps;
    '/renewalOrderAppealInfo': { row: AppealRows };
  }
}
