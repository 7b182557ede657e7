import React, { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type {} from '../domain/routes';
import { RenewOrderAppealHistoryFrom } from '../domain/renewal/routeParams';
import { S } from '../generated/l10n';
import type { PageBuilder, RouteLoading, RouteParams } from '../navigation/navigator';
import { AppColors } from '../theme/colors';
import { Log } from '../utils/Log';
import { userOutlet } from '../utils/userOutlet';
import { NetworkErrorW } from '../widget/NetworkErrorW';
import { pageAreas } from './pageAreas';

// Each area's pages come from its one module, through the loader map `pageAreas`; a route names its
// area and picks its page from the module. The web build fetches an area's module at its first use.
type Areas = typeof pageAreas;
type Area = keyof Areas;
type AreaModule<A extends Area> = NonNullable<ReturnType<Areas[A]['now']>>;

/** A page's props for a route's parameters: none for a route without. */
type PropsOf<P> = [P] extends [void] ? Record<string, never> : P;

/**
 * Where a route's page lives: its area, and the page in the area's module (`page`), or, for a page that
 * takes other props than the route's parameters, how it is built from them (`render`).
 */
export type RouteTarget<P> = {
  [A in Area]:
    | { area: A; page: (m: AreaModule<A>) => ComponentType<PropsOf<P>> }
    | { area: A; render: (m: AreaModule<A>, params: P) => ReactElement };
}[Area];

/** Every route of the app (`src/domain/routes.ts`) and its page. */
export const pageRoutes: { readonly [K in keyof RouteParams]: RouteTarget<RouteParams[K]> } = {
  '/tab': { area: 'root', render: (m, { token }) => m.tabPageFor(token) },
  '/startupAgreement': { area: 'startup', page: (m) => m.StartupAgreement },
  '/startup': { area: 'startup', page: (m) => m.StartupPage },

  '/web': { area: 'pages', page: (m) => m.WebPage },
  '/protocol': { area: 'pages', page: (m) => m.ProtocolPage },
  '/fieldEdit': { area: 'pages', page: (m) => m.FieldEditPage },
  '/imageViewer': { area: 'pages', page: (m) => m.ImageViewer },

  '/garage': { area: 'car', page: (m) => m.Garage },
  '/carInfo': { area: 'car', page: (m) => m.CarInfoPage },
  '/carShare': { area: 'car', page: (m) => m.CarSharePage },
  '/carShareAdd': { area: 'car', page: (m) => m.CarShareAddDialog },
  '/ecuInfo': { area: 'car', page: (m) => m.ECUInfoPage },
  '/scan': { area: 'car', page: (m) => m.ScanPage },
  '/inputCode': { area: 'car', page: (m) => m.InputCodePage },
  '/carInvitationConfirm': { area: 'car', page: (m) => m.CarInvitationConfirmPage },

  '/batteryHealth': { area: 'vehicledata', page: (m) => m.BatteryHealthPage },
  '/batteryInfo': { area: 'vehicledata', page: (m) => m.BatteryInfoPage },
  '/data': { area: 'vehicledata', page: (m) => m.DataPage },
  '/dataHistory': { area: 'vehicledata', page: (m) => m.DataHistoryPage },
  '/dataDetail': { area: 'vehicledata', page: (m) => m.DataDetailPage },
  '/diagnosis': { area: 'vehicledata', page: (m) => m.DiagnosisPage },
  '/diagnosisResult': { area: 'vehicledata', page: (m) => m.DiagnosisResultPage },
  '/fence': { area: 'vehicledata', page: (m) => m.FencePage },
  '/electronicFence': { area: 'vehicledata', page: (m) => m.ElectronicFencePage },
  '/location': { area: 'vehicledata', page: (m) => m.LocationPage },

  '/nfcList': { area: 'home', page: (m) => m.NfcListPage },
  '/nfcCardScan': { area: 'home', page: (m) => m.NfcCardScan },
  '/otaNewVersion': { area: 'home', page: (m) => m.OtaNewVersionPage },
  '/ota': { area: 'home', page: (m) => m.OtaPage },
  '/otaSuccess': { area: 'home', page: (m) => m.OtaSuccessPage },
  '/ota4Dashboard': { area: 'home', page: (m) => m.Ota4DashboardPage },
  '/otaSuccess4Dashboard': { area: 'home', page: (m) => m.OtaSuccessPage4Dashboard },
  '/paramSettings': { area: 'home', page: (m) => m.ParamSettingsPage },
  '/lightSettings': { area: 'home', page: (m) => m.LightSettingsPage },
  '/remoteAlarmSettings': { area: 'home', page: (m) => m.RemoteAlarmSettingsPage },
  '/estimatedMileageTips': { area: 'home', page: (m) => m.EstimatedMileageTips },

  '/login': { area: 'login', render: (m) => <m.LoginPage flag={false} /> },
  '/findPsd': { area: 'login', page: (m) => m.FindPsdPage },
  '/loginBindMainAccount': { area: 'login', page: (m) => m.LoginBindMainAccountPage },

  '/message': { area: 'message', page: (m) => m.MessagePage },
  '/messageInfo': { area: 'message', page: (m) => m.MessageInfoPage },
  '/vehicleAlarmInfo': { area: 'message', page: (m) => m.VehicleAlarmInfoPage },

  '/motorcadeCreate': { area: 'motorcade', page: (m) => m.MotorcadeCreatePage },
  '/motorcadeDetails': { area: 'motorcade', page: (m) => m.MotorcadeDetailsPage },
  '/motorcadeApplyRecord': { area: 'motorcade', page: (m) => m.MotorcadeApplyRecordPage },
  '/motorcadeApply': { area: 'motorcade', page: (m) => m.MotorcadeApplyPage },
  '/motorcadeMembers': { area: 'motorcade', page: (m) => m.MotorcadeMembersPage },
  '/selectCar': { area: 'motorcade', page: (m) => m.SelectCarPage },

  '/set': { area: 'my', page: (m) => m.SetPage },
  '/userInfo': { area: 'my', page: (m) => m.UserInfoPage },
  '/account': { area: 'my', page: (m) => m.AccountPage },
  '/alertSet': { area: 'my', page: (m) => m.AlertSetPage },
  '/about': { area: 'my', page: (m) => m.AboutPage },
  '/versionList': { area: 'my', page: (m) => m.VersionListPage },
  '/versionInfo': { area: 'my', page: (m) => m.VersionInfoPage },
  '/bindInfoStepFirst': { area: 'my', page: (m) => m.BindInfoStepFirst },
  '/bindInfoStepSecond': { area: 'my', page: (m) => m.BindInfoStepSecond },
  '/contact': { area: 'my', page: (m) => m.ContactPage },
  '/contactEdit': { area: 'my', page: (m) => m.ContactEditPage },
  '/feedback': { area: 'my', page: (m) => m.FeedbackPage },
  '/feedbackList': { area: 'my', page: (m) => m.FeedbackListPage },
  '/feedbackInfo': { area: 'my', page: (m) => m.FeedbackInfoPage },
  '/afterSalesService': { area: 'my', page: (m) => m.AfterSalesService },
  '/question': { area: 'my', page: (m) => m.QuestionPage },
  '/description': { area: 'my', page: (m) => m.DescriptionPage },

  '/renewalService': { area: 'renewal', page: (m) => m.RenewalServicePage },
  '/renewalPay': { area: 'renewal', page: (m) => m.RenewalPayPage },
  '/renewPayHistory': { area: 'renewal', page: (m) => m.RenewPayHistoryPage },
  '/renewalInvoicePending': { area: 'renewal', page: (m) => m.RenewalInvoicePendingPage },
  '/renewInvoiceHistory': { area: 'renewal', page: (m) => m.RenewInvoiceHistoryPage },
  '/renewInvoiceInfo': { area: 'renewal', page: (m) => m.RenewInvoiceInfoPage },
  '/renewInvoiceApply': { area: 'renewal', page: (m) => m.RenewInvoiceApplyPage },
  '/renewalInvoiceApplySuccess': { area: 'renewal', page: (m) => m.RenewalInvoiceApplySuccessPage },
  '/renewOrderAppealHistory': {
    area: 'renewal',
    render: (m, { from = RenewOrderAppealHistoryFrom.others, vehicle }) => (
      <m.RenewOrderAppealHistoryPage from={from} vehicle={vehicle} />
    ),
  },
  '/renewalOrderAppeal': { area: 'renewal', page: (m) => m.RenewalOrderAppealPage },
  '/renewalOrderAppealInfo': { area: 'renewal', page: (m) => m.RenewalOrderAppealInfoPage },
};

/** A route target as the lookup reads it, whatever its route. */
interface AnyTarget {
  area: Area;
  page?: (m: object) => ComponentType<object>;
  render?: (m: object, params: unknown) => ReactElement;
}

function targetOf(name: string): AnyTarget | undefined {
  if (!Object.hasOwn(pageRoutes, name)) return undefined;
  return pageRoutes[name as keyof RouteParams] as unknown as AnyTarget;
}

function pageOf(target: AnyTarget, module: object, params: unknown): ReactElement {
  if (target.render) return target.render(module, params);
  return React.createElement(target.page!(module), params as object);
}

/** The builder of a route's page, or undefined for a name the table does not hold. */
export function lookUpPage(name: string): PageBuilder | undefined {
  const target = targetOf(name);
  if (!target) return undefined;
  return (params) => {
    const area = pageAreas[target.area];
    const module = area.now();
    if (module) return pageOf(target, module, params);
    // Built before its area is in (the first page, chosen again at a redraw): it shows once it is.
    return <PageOnItsWay name={name} load={area.load} build={(m) => pageOf(target, m, params)} />;
  };
}

/** The areas of these routes whose code is not in yet. */
function areasToFetch(names: readonly string[]): Area[] {
  const areas = new Set<Area>();
  for (const name of names) {
    const target = targetOf(name);
    if (target && !pageAreas[target.area].bundled && !pageAreas[target.area].now()) areas.add(target.area);
  }
  return [...areas];
}

function logFailedLoad(name: string, error: unknown): void {
  Log.e(`the page ${name} could not be loaded: ${String(error)}`);
}

/**
 * Fetches the code of these routes' pages where it is not in; null when nothing is to be fetched (the
 * phone, Jest, or all in). Fails when a fetch failed.
 */
export function loadPages(names: readonly string[]): Promise<void> | null {
  const areas = areasToFetch(names);
  if (!areas.length) return null;
  return Promise.all(areas.map((area) => pageAreas[area].load())).then(() => undefined);
}

/** How the navigator waits for a page whose area is not in: a failed fetch is told by a toast. */
export const routeLoading: RouteLoading = {
  pending: (name) => loadPages([name]),
  failed(name, error) {
    logFailedLoad(name, error);
    userOutlet.toast(S.current.NetworkError);
  },
};

/** A page built before its area was in: blank until it is, the network placeholder with Retry if it fails. */
function PageOnItsWay({
  name,
  load,
  build,
}: {
  name: string;
  load: () => Promise<object>;
  build: (module: object) => ReactElement;
}) {
  const [module, setModule] = useState<object | null>(null);
  const [failed, setFailed] = useState(false);
  const fetch = useCallback(() => {
    let live = true;
    setFailed(false);
    load().then(
      (m) => live && setModule(m),
      (error: unknown) => {
        logFailedLoad(name, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [name, load]);
  useEffect(fetch, [fetch]);
  if (module) return build(module);
  return (
    <View style={styles.waiting} testID="page-on-its-way">
      {failed ? <NetworkErrorW onRetry={fetch} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
});
