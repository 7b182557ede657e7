/** Map providers: "tesk_map_type" 1 selects AMap, anything else the Google map mode. */
export enum AppMapType {
  aMap = 'aMap',
  googleMaps = 'googleMaps',
}
