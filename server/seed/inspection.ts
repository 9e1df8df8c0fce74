/** Inspection stations (GCJ-02, around Beijing) with their prices by car type; the orders start empty. */

/** Prices of one car type at one station, in yuan text; "0" means not offered. */
export interface InspectionPriceSeed {
  car_id: number
  car_name: string
  default_price: string
  come_price: string
  service_price: string
}

export interface InspectionStationRecord {
  id: number
  store_name: string
  shop_front_img: string
  /** Server paths of the inside pictures. */
  inside: string[]
  store_type_name: string
  business_hours: string
  contacts_name: string
  contacts_phone: string
  default_staff_phone: string
  address: string
  lng: number
  lat: number
  area_arr: InspectionPriceSeed[]
}


export interface InspectionState {
  stations: InspectionStationRecord[]
}

const FRONT = '/baseimg/inspection/front-1.png'
const HALLS = ['/baseimg/inspection/hall-1.png', '/baseimg/inspection/hall-2.png']

const small = (car_id: number, default_price: string, come_price: string, service_price: string): InspectionPriceSeed => ({
  car_id,
  car_name: car_id === 1 ? '小型汽车' : car_id === 2 ? '大型汽车' : '新能源小型车',
  default_price,
  come_price,
  service_price,
})

type Row = [id: number, name: string, kinds: string, hours: string, contact: string, phone: string, staff: string, address: string, lng: number, lat: number, prices: InspectionPriceSeed[]]

const ROWS: Row[] = [
  [1, '丰台机动车检测场', '车辆年检,上线检测,尾气检测', '08:30-17:30', '王师傅', '010-63810001', '13900000001', '北京市丰台区南三环西路16号', 116.3035, 39.8597, [small(1, '260.00', '300.00', '50.00'), small(2, '380.00', '0', '0'), small(3, '240.00', '280.00', '50.00')]],
  [2, '海淀安检中心', '车辆年检,代办年检', '09:00-18:00', '李经理', '010-62510002', '13900000002', '北京市海淀区北四环西路58号', 116.3108, 39.9837, [small(1, '280.00', '320.00', '60.00')]],
  [3, '朝阳上门年检站', '代办年检', '08:00-20:00', '赵师傅', '010-85910003', '', '北京市朝阳区建国路88号', 116.4722, 39.9087, [small(1, '0', '350.00', '40.00')]],
  [4, '大兴机动车检测站', '', '', '孙师傅', '010-69210004', '13900000004', '北京市大兴区兴华大街3号', 116.3411, 39.7267, [small(1, '240.00', '0', '0'), small(2, '360.00', '420.00', '80.00')]],
]

export function seedInspection(): InspectionState {
  return {
    stations: ROWS.map(([id, store_name, store_type_name, business_hours, contacts_name, contacts_phone, default_staff_phone, address, lng, lat, area_arr]) => ({
      id,
      store_name,
      shop_front_img: FRONT,
      inside: id === 4 ? [] : HALLS,
      store_type_name,
      business_hours,
      contacts_name,
      contacts_phone,
      default_staff_phone,
      address,
      lng,
      lat,
      area_arr,
    })),
  }
}
