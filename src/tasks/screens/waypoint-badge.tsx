import Box from '@mui/material/Box';
import type { RouteWaypoint, WaypointType } from '../records';
import { AssetIcon } from './asset-icon';

const GREY = '#666666';
const BLUE = '#528AC6';
const DARK_BLUE = '#2D5799';
export const COMPLETED_COLOUR = '#2196F3';

const typeColours: Partial<Record<string, string>> = {
  REST: BLUE,
  FERRY: BLUE,
  TRAIN: BLUE,
  CUSTOMS: BLUE,
  BREAK: BLUE,
  REFUELLING: BLUE,
  SERVICE: BLUE,
  LOADING: DARK_BLUE,
  UNLOADING: DARK_BLUE,
};

/** The badge colour: bright blue once completed, else by type (grey for any type not listed). */
export function waypointColour(waypoint: Pick<RouteWaypoint, 'type' | 'completed'>): string {
  if (waypoint.completed) return COMPLETED_COLOUR;
  return typeColours[waypoint.type] ?? GREY;
}

/** "assets/waypoints/<type in lower case>.svg"; only A-Z are lowered. */
export function waypointAssetPath(type: WaypointType | string): string {
  return `assets/waypoints/${type.replace(/[A-Z]/g, (c) => c.toLowerCase())}.svg`;
}

/** The waypoint's sequence number beside its type icon, framed in the type's colour. */
export function WaypointBadge({ waypoint }: { waypoint: RouteWaypoint }) {
  const colour = waypointColour(waypoint);
  return (
    <Box
      data-testid="waypoint-badge"
      data-colour={colour}
      sx={{
        width: 56,
        height: 28,
        boxSizing: 'border-box',
        border: `1px solid ${colour}`,
        borderRadius: '3px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ width: 27, textAlign: 'center', fontSize: 12 }}>{waypoint.idx}</Box>
      <Box sx={{ width: 27, height: 28, bgcolor: colour, p: '5px', boxSizing: 'border-box' }}>
        <AssetIcon path={waypointAssetPath(waypoint.type)} size={18} colour="#FFFFFF" />
      </Box>
    </Box>
  );
}
