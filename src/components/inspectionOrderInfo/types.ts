/** Who reads the order: the owner who booked it, or the station staff handling it. */
export type InspectionOrderViewer = 'owner' | 'staff'
