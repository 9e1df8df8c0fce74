import { send } from '@/utils/request'
import { vehicleTypeList } from '@/utils/violation'
import type { VehicleType, VehicleTypeTable } from '@/types/violation'

/** The vehicle types for the forms' picker, common ones first; none when the table could not be had (its toast is shown). */
export async function fetchVehicleTypes(): Promise<VehicleType[]> {
  const data = await send<VehicleTypeTable>('velmo', 'velMoDrivingTypeAttributeList', {}, { loading: false })
  if (data === undefined) return []
  return vehicleTypeList(data?.vehicle_type_list, { commonFirst: true })
}
