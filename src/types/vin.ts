/** Wire records of the VIN lookup. Field names keep their wire spellings; every value is shown as sent. */

/** The lookup form, sent whole as the body of `velmoCarVinGetInfo`. */
export interface VinQuery {
  /** Vehicle identification number (or frame number), as typed. */
  vin: string
}

/** Values come as text, sometimes as numbers or null. */
export type VinValue = string | number | null

/** One vehicle model as the lookup answers it. */
export interface VinVehicleInfo {
  standardname?: VinValue
  brandname?: VinValue
  familyname?: VinValue
  vehiclename?: VinValue
  newclassnametwo?: VinValue
  importflag?: VinValue
  effluentstandard?: VinValue
  cfglevel?: VinValue
  tonnage?: VinValue
  bodytype?: VinValue
  gearboxtype?: VinValue
  gearnum?: VinValue
  groupcode?: VinValue
  marketdate?: VinValue
  vehiclecolor?: VinValue
  cms?: VinValue
  seat?: VinValue
  vehiclesize?: VinValue
  fullweight?: VinValue
  vehicleid?: VinValue
  enginemodel?: VinValue
  displacement?: VinValue
  cylindernum?: VinValue
  power?: VinValue
  wheelbase?: VinValue
  driventype?: VinValue
  powertype?: VinValue
  roz?: VinValue
  supplyoil?: VinValue
  fueljettype?: VinValue
  listprice?: VinValue
  purchaseprice?: VinValue
  yearpattern?: VinValue
  groupname?: VinValue
  vehisseri?: VinValue
  uploaddate?: VinValue
  stopdate?: VinValue
  standardname2?: VinValue
  hasconfig?: VinValue
  remark?: VinValue
}

/** The data of a `velmoCarVinGetInfo` answer with status 200. */
export interface VinLookupResult {
  vehiclelist?: VinVehicleInfo[]
}
