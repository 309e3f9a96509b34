import type { Router } from '../router';
import type { FleetState } from '../state';
import { registerConversationRoutes } from './conversations';
import { registerDevRoutes } from './dev';
import { registerEcoRoutes } from './eco';
import { registerFileRoutes } from './files';
import { registerSessionRoutes } from './sessions';
import { registerTaskRoutes } from './tasks';

/**
 * A route module registers its calls on the router; it may announce scenarios with `state.addScenario`
 * and keep its data in a slice (`defineSlice` in state.ts). Add each new module to this list.
 */
export type RouteModule = (router: Router, state: FleetState) => void;

export const routeModules: RouteModule[] = [
  registerDevRoutes,
  registerSessionRoutes,
  registerTaskRoutes,
  registerConversationRoutes,
  registerFileRoutes,
  registerEcoRoutes,
];
