import React from 'react';
import { CarSharePage } from '../car/CarSharePage';
import { ECUInfoPage } from '../car/ECUInfoPage';
import { ScanPage } from '../car/ScanPage';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { ParamSettingsPage } from '../home/param/ParamSettingsPage';
import { FindPsdPage, type FindPsdPageProps } from '../login/FindPsdPage';
import { LoginPage } from '../login/LoginPage';
import type { PageBuilder } from '../navigation/navigator';
import { CarInfoPage } from '../car/CarInfoPage';
import type { CarInfoPageProps } from '../car/CarInfoPageState';
import { MessagePage } from '../message/MessagePage';
import { NfcListPage } from '../home/nfc/NfcListPage';
import { DataPage } from '../home/data/DataPage';
import { FencePage } from '../home/fence/FencePage';
import { LocationPage } from '../home/location/LocationPage';
import { Garage } from '../car/Garage';
import { RenewalServicePage } from '../renewal/RenewalServicePage';
import { RenewalInvoicePendingPage } from '../renewal/RenewalInvoicePendingPage';
import { RenewInvoiceHistoryPage } from '../renewal/RenewInvoiceHistoryPage';
import { RenewalOrderAppealPage } from '../renewal/RenewalOrderAppealPage';
import {
  RenewOrderAppealHistoryFrom,
  RenewOrderAppealHistoryPage,
} from '../renewal/RenewOrderAppealHistoryPage';
import { MotorcadeApplyRecordPage } from '../motorcade/MotorcadeApplyRecordPage';
import { MotorcadeDetailsPage } from '../motorcade/MotorcadeDetailsPage';
import type { MotorcadeQueryModel } from '../motorcade/model/MotorcadeQueryModel';
import { MotorcadeApplyPage } from '../motorcade/MotorcadeApplyPage';
import { MotorcadeCreatePage } from '../motorcade/MotorcadeCreatePage';
import { CarInvitationConfirmPage } from '../car/CarInvitationConfirmPage';
import { OtaNewVersionPage, type OtaNewVersionPageProps } from '../home/ota/OtaNewVersionPage';
import { DiagnosisPage } from '../home/diagnosis/DiagnosisPage';
import { BatteryHealthPage } from '../home/battery/BatteryHealthPage';

/**
 * The pages an area opens in another by route name (`navigator.pushNamed('/garage')`,
 * `navigator.namedPage('/login')`), so that no area imports another. The root hands the table to the
 * navigator; a page that a second area opens gets its line here.
 */
export const pageRoutes: Readonly<Record<string, PageBuilder>> = {
  '/login': () => <LoginPage flag={false} />,
  '/carShare': ({ vehicleCode }: { vehicleCode: string }) => <CarSharePage vehicleCode={vehicleCode} />,
  '/ecuInfo': ({ deviceCode }: { deviceCode: string }) => <ECUInfoPage deviceCode={deviceCode} />,
  '/findPsd': (props: FindPsdPageProps) => <FindPsdPage {...props} />,
  '/garage': () => <Garage />,
  '/otaNewVersion': (props: OtaNewVersionPageProps) => <OtaNewVersionPage {...props} />,
  '/renewalService': ({ vehicle }: { vehicle: VehicleCarModel }) => <RenewalServicePage vehicle={vehicle} />,
  '/renewalOrderAppeal': (props: React.ComponentProps<typeof RenewalOrderAppealPage>) => (
    <RenewalOrderAppealPage {...props} />
  ),
  // the message centre opens it with the vehicle alone (as "others")
  '/renewOrderAppealHistory': ({
    from = RenewOrderAppealHistoryFrom.others,
    vehicle,
  }: {
    from?: RenewOrderAppealHistoryFrom;
    vehicle: VehicleCarModel | null;
  }) => <RenewOrderAppealHistoryPage from={from} vehicle={vehicle} />,
  '/renewInvoiceHistory': ({ vehicle }: { vehicle: VehicleCarModel | null }) => (
    <RenewInvoiceHistoryPage vehicle={vehicle} />
  ),
  '/renewalInvoicePending': ({ vehicle }: { vehicle: VehicleCarModel }) => (
    <RenewalInvoicePendingPage vehicle={vehicle} />
  ),
  '/scan': () => <ScanPage />,
  '/paramSettings': ({ vehicle }: { vehicle: VehicleCarModel }) => <ParamSettingsPage vehicle={vehicle} />,
  '/carInfo': (props: CarInfoPageProps) => <CarInfoPage {...props} />,
  '/message': () => <MessagePage />,
  '/carInvitationConfirm': ({ id }: { id: string }) => <CarInvitationConfirmPage id={id} />,
  '/nfcList': (props: React.ComponentProps<typeof NfcListPage>) => <NfcListPage {...props} />,
  '/batteryHealth': (props: React.ComponentProps<typeof BatteryHealthPage>) => (
    <BatteryHealthPage {...props} />
  ),
  '/location': (props: React.ComponentProps<typeof LocationPage>) => <LocationPage {...props} />,
  '/data': (props: React.ComponentProps<typeof DataPage>) => <DataPage {...props} />,
  '/diagnosis': (props: React.ComponentProps<typeof DiagnosisPage>) => <DiagnosisPage {...props} />,
  '/fence': (props: React.ComponentProps<typeof FencePage>) => <FencePage {...props} />,
  '/motorcadeCreate': () => <MotorcadeCreatePage />,
  '/motorcadeDetails': ({ model }: { model: MotorcadeQueryModel }) => <MotorcadeDetailsPage model={model} />,
  '/motorcadeApplyRecord': ({ groupId }: { groupId: string }) => (
    <MotorcadeApplyRecordPage groupId={groupId} />
  ),
  '/motorcadeApply': ({ groupId }: { groupId: string }) => <MotorcadeApplyPage groupId={groupId} />,
};

export const lookUpPage = (name: string): PageBuilder | undefined =>
  Object.hasOwn(pageRoutes, name) ? pageRoutes[name] : undefined;
