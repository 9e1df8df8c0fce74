/** Seed of the VIN lookup: the model catalogue, found by a VIN's maker and model code and its model year. */

/** One vehicle model as the lookup answers it; every value is text. */
export interface SeedVinModel {
  standardname: string
  brandname: string
  familyname: string
  vehiclename: string
  newclassnametwo: string
  importflag: string
  effluentstandard: string
  cfglevel: string
  tonnage: string
  bodytype: string
  gearboxtype: string
  /**
   * Not always a number: the CVT sedan says 无级 where the dual-clutch SUV says 7, so parsing it
   * needs a check first.
   */
  gearnum: string
  groupcode: string
  marketdate: string
  vehiclecolor: string
  cms: string
  seat: string
  /**
   * Length, width and height in millimetres, joined by the sign × and not by the letter x;
   * splitting on the letter finds nothing.
   */
  vehiclesize: string
  fullweight: string
  /**
   * The entry's groupcode plus four digits. It tells configurations of one group apart: the two
   * SUV entries share XCU7B and end in 0011 and 0012.
   */
  vehicleid: string
  enginemodel: string
  displacement: string
  cylindernum: string
  power: string
  wheelbase: string
  driventype: string
  powertype: string
  /**
   * Empty for the electric car, as are supplyoil and fueljettype, while displacement and
   * cylindernum say 0 there.
   */
  roz: string
  supplyoil: string
  fueljettype: string
  /**
   * The same amount as purchaseprice, counted in 万 (ten thousand): 9.98万 is 9.98 × 10,000 = 99800.
   * Change the two together.
   */
  listprice: string
  purchaseprice: string
  /**
   * The marketdate followed by 款, so 2023 gives 2023款.
   */
  yearpattern: string
  groupname: string
  vehisseri: string
  uploaddate: string
  stopdate: string
  standardname2: string
  hasconfig: string
  remark: string
}

/** Demo VINs (check digit included), one per catalogue entry. */
export const DEMO_VINS = { sedan: 'LMRSC7156P0012345', suv: 'LMRSU6484R0023456', electric: 'LMREV5608R0034567' } as const

/**
 * Found by the demo VIN LMRSC7156P0012345: its first eight characters LMRSC715 and its tenth, P,
 * make the key LMRSC715P. The ninth, 6, is the check digit and stays out of the key.
 */
const sedan: SeedVinModel = {
  standardname: '星驰SC7152BAA轿车',
  brandname: '星驰',
  familyname: '星驰S5',
  vehiclename: '星驰S5 1.5L 自动 舒适型',
  newclassnametwo: '紧凑型车',
  importflag: '国产',
  effluentstandard: '国VI',
  cfglevel: '舒适型',
  tonnage: '0',
  bodytype: '三厢',
  gearboxtype: 'CVT无级变速',
  gearnum: '无级',
  groupcode: 'XCS5A',
  marketdate: '2023',
  vehiclecolor: '珍珠白',
  cms: '4',
  seat: '5',
  vehiclesize: '4680×1820×1465',
  fullweight: '1310',
  vehicleid: 'XCS5A0023',
  enginemodel: 'SC15T4',
  displacement: '1.5L',
  cylindernum: '4',
  power: '85kW',
  wheelbase: '2700',
  driventype: '前置前驱',
  powertype: '汽油',
  roz: '92号',
  supplyoil: '多点电喷',
  fueljettype: '多点电喷',
  listprice: '9.98万',
  purchaseprice: '99800',
  yearpattern: '2023款',
  groupname: '星驰S5 三厢',
  vehisseri: '非营运',
  uploaddate: '2023-03-16',
  stopdate: '',
  standardname2: 'SC7152BAA',
  hasconfig: '是',
  remark: '',
}

/**
 * The two-wheel-drive configuration, and also the base of the four-wheel-drive one: a value
 * changed here reaches both unless the catalogue overrides it. The remark is shared on purpose of
 * the data, since it says that one code stands for several configurations.
 */
const suvBase: SeedVinModel = {
  standardname: '星驰SU6482CAB多用途乘用车',
  brandname: '星驰',
  familyname: '星驰U7',
  vehiclename: '星驰U7 2.0T 自动 两驱豪华型',
  newclassnametwo: '中型SUV',
  importflag: '国产',
  effluentstandard: '国VI',
  cfglevel: '豪华型',
  tonnage: '0',
  bodytype: 'SUV',
  gearboxtype: '双离合',
  gearnum: '7',
  groupcode: 'XCU7B',
  marketdate: '2024',
  vehiclecolor: '曜石黑',
  cms: '5',
  seat: '5',
  vehiclesize: '4850×1930×1720',
  fullweight: '1720',
  vehicleid: 'XCU7B0011',
  enginemodel: 'SC20TD',
  displacement: '2.0T',
  cylindernum: '4',
  power: '165kW',
  wheelbase: '2850',
  driventype: '前置前驱',
  powertype: '汽油',
  roz: '95号',
  supplyoil: '直喷',
  fueljettype: '缸内直喷',
  listprice: '18.98万',
  purchaseprice: '189800',
  yearpattern: '2024款',
  groupname: '星驰U7',
  vehisseri: '非营运',
  uploaddate: '2024-01-08',
  stopdate: '',
  standardname2: 'SU6482CAB',
  hasconfig: '是',
  remark: '同一识别代号对应多个配置，以行驶证为准',
}

/**
 * Keeps every field although an electric car has no fuel data, because the interface has no
 * optional ones; what does not apply is 0, 无 or empty text.
 */
const electric: SeedVinModel = {
  standardname: '星驰EV5601纯电动轿车',
  brandname: '星驰',
  familyname: '星驰E3',
  vehiclename: '星驰E3 纯电 长续航版',
  newclassnametwo: '紧凑型车',
  importflag: '国产',
  effluentstandard: '无',
  cfglevel: '长续航版',
  tonnage: '0',
  bodytype: '两厢',
  gearboxtype: '电动车单速变速箱',
  gearnum: '1',
  groupcode: 'XCE3A',
  marketdate: '2024',
  vehiclecolor: '冰川蓝',
  cms: '5',
  seat: '5',
  vehiclesize: '4310×1830×1560',
  fullweight: '1580',
  vehicleid: 'XCE3A0005',
  enginemodel: 'TZ200XS',
  displacement: '0',
  cylindernum: '0',
  power: '150kW',
  wheelbase: '2650',
  driventype: '前置前驱',
  powertype: '纯电动',
  roz: '',
  supplyoil: '',
  fueljettype: '',
  listprice: '13.58万',
  purchaseprice: '135800',
  yearpattern: '2024款',
  groupname: '星驰E3 纯电',
  vehisseri: '非营运',
  uploaddate: '2024-05-20',
  stopdate: '',
  standardname2: 'EV5601BEV',
  hasconfig: '否',
  remark: '',
}

/**
 * The catalogue by catalogue key: a VIN's first eight characters (maker and model code) followed by its
 * tenth (model year). One key may hold several configurations of the same model.
 */
export function seedVinCatalogue(): Map<string, SeedVinModel[]> {
  // Each call builds a new map with new copies, so changing one catalogue leaves the constants and
  // other catalogues alone. A shallow spread is enough because all values are text. In the second
  // SUV entry the overrides must follow the spread, or the base values would win.
  return new Map([
    ['LMRSC715P', [{ ...sedan }]],
    [
      'LMRSU648R',
      [
        { ...suvBase },
        {
          ...suvBase,
          vehiclename: '星驰U7 2.0T 自动 四驱旗舰型',
          cfglevel: '旗舰型',
          driventype: '前置四驱',
          fullweight: '1810',
          vehicleid: 'XCU7B0012',
          listprice: '21.98万',
          purchaseprice: '219800',
        },
      ],
    ],
    ['LMREV560R', [{ ...electric }]],
  ])
}
