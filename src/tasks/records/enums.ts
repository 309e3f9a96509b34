/** Members in declaration order; the order binds (task state is stored by position). */
export const DRIVER_TASK_STATES = ['IN_PROGRESS', 'NEW', 'CANCELED', 'COMPLETED'] as const;
export type DriverTaskState = (typeof DRIVER_TASK_STATES)[number];
export const DriverTaskState = {
  IN_PROGRESS: 'IN_PROGRESS',
  NEW: 'NEW',
  CANCELED: 'CANCELED',
  COMPLETED: 'COMPLETED',
} as const satisfies Record<DriverTaskState, DriverTaskState>;

export const WAYPOINT_TYPES = [
  'GENERIC',
  'OTHER',
  'REST',
  'FERRY',
  'TRAIN',
  'LOADING',
  'UNLOADING',
  'CUSTOMS',
  'BREAK',
  'REFUELLING',
  'DRIVER_SWITCH',
  'TRAILER_SWITCH',
  'SERVICE',
] as const;
export type WaypointType = (typeof WAYPOINT_TYPES)[number];

export const TODO_DOCUMENT_TYPES = [
  'NONE',
  'CMR',
  'DELIVERY_NOTE',
  'PALLET_NOTE',
  'BILL_NOTE',
  'PACKING_LIST',
  'CUSTOMS_DOCUMENT',
  'OTHER',
] as const;
export type TodoDocumentType = (typeof TODO_DOCUMENT_TYPES)[number];

// The truck-routing values a task's settings carry are the map engine's own, stored by name.
export {
  ROAD_FEATURES as AVOIDED_ROAD_FEATURES,
  HAZARDOUS_MATERIALS,
  TUNNEL_CATEGORIES,
  type RoadFeature as AvoidedRoadFeature,
  type HazardousMaterial,
  type TunnelCategory,
} from '../../map/sdk/routing';

export const DRIVER_SLOTS = ['PRIMARY', 'SECONDARY'] as const;
export type DriverSlot = (typeof DRIVER_SLOTS)[number];

export const DRIVER_TASK_EVENT_TYPES = ['DRIVER_CHANGE'] as const;
export type DriverTaskEventType = (typeof DRIVER_TASK_EVENT_TYPES)[number];
