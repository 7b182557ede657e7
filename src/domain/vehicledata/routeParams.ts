// The parameters of the vehicle-data pages that the home page opens.

/** The ride statistics page ("/data"). */
export interface DataPageProps {
  vehicleCode: string;
  /** Not used by this page. */
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
}

/** The self-diagnosis page ("/diagnosis"); "" for any the vehicle lacks. */
export interface DiagnosisPageProps {
  deviceCode: string;
  vehicleTypeId: string;
  vehicleNick: string;
  vehicleModelSeries: string;
  vehicleImg: string;
}

/** The geofence list ("/fence"): the vehicle and where it is. */
export interface FencePageProps {
  vehicleLatitude: number;
  vehicleLongitude: number;
  vehicleImg: string;
  vehicleCode: string;
}
