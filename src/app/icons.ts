/** The icons the screens use, by name, each an icon of @mui/icons-material chosen by its meaning. */
import { createElement } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type SvgIcon from '@mui/material/SvgIcon';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CameraOutdoorIcon from '@mui/icons-material/CameraOutdoor';
import CancelIcon from '@mui/icons-material/Cancel';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import ChatIcon from '@mui/icons-material/Chat';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DrawIcon from '@mui/icons-material/Draw';
import EditIcon from '@mui/icons-material/Edit';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import ErrorIcon from '@mui/icons-material/Error';
import EventNoteIcon from '@mui/icons-material/EventNote';
import ExploreIcon from '@mui/icons-material/Explore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LayersIcon from '@mui/icons-material/Layers';
import LinearScaleIcon from '@mui/icons-material/LinearScale';
import ListAltIcon from '@mui/icons-material/ListAlt';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import NavigationIcon from '@mui/icons-material/Navigation';
import NotInterestedIcon from '@mui/icons-material/NotInterested';
import PauseIcon from '@mui/icons-material/Pause';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RouteIcon from '@mui/icons-material/Route';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SettingsIcon from '@mui/icons-material/Settings';
import SyncIcon from '@mui/icons-material/Sync';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import TimerIcon from '@mui/icons-material/Timer';
import TrafficIcon from '@mui/icons-material/Traffic';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';

export type IconComponent = typeof SvgIcon;

/** The app's icons by name; a name that is not here fails the type check. */
export const icons = {
  account: AccountCircleIcon, // the signed-in driver's greeting
  back: ArrowBackIcon, // back
  arrowUp: KeyboardArrowUpIcon, // dimension arrow, above
  arrowDown: KeyboardArrowDownIcon, // dimension arrow, below
  forward: ArrowForwardIosIcon, // forward chevron
  arrowRight: KeyboardArrowRightIcon, // dimension arrow, right
  arrowLeft: KeyboardArrowLeftIcon, // dimension arrow, left
  file: AttachFileIcon, // file
  gallery: PhotoLibraryIcon, // picture from the gallery
  cameraBehaviour: ExploreIcon, // camera behaviour
  chat: ChatIcon, // conversations
  confirm: CheckCircleIcon, // confirm
  unchecked: CheckBoxOutlineBlankIcon, // not selected
  seen: DoneAllIcon, // seen
  delivered: DoneIcon, // delivered
  dot: CircleIcon, // dot
  close: CloseIcon, // close
  dateRange: DateRangeIcon, // date range
  edit: EditIcon, // act on a todo
  error: ErrorIcon, // error message
  events: EventNoteIcon, // events
  info: InfoOutlinedIcon, // information
  layers: LayersIcon, // map layers
  axle: LinearScaleIcon, // axle
  tasks: ListAltIcon, // tasks
  trackingOff: LocationSearchingIcon, // tracking off
  signOut: LogoutIcon, // sign out
  menu: MenuIcon, // menu
  more: MoreHorizIcon, // more, sending
  trackingOn: MyLocationIcon, // tracking on
  navigate: NavigationIcon, // navigate
  vehicleRestrictions: NotInterestedIcon, // vehicle restrictions
  warning: WarningAmberIcon, // warning
  pause: PauseIcon, // pause
  play: PlayArrowIcon, // play
  noData: SearchOffIcon, // no data
  cancel: CancelIcon, // close a dialog
  settings: SettingsIcon, // settings
  sync: SyncIcon, // synchronising
  syncProblem: SyncProblemIcon, // synchronisation failed
  trafficFlow: TrafficIcon, // traffic flow
  safetyCameras: CameraOutdoorIcon, // safety cameras
  camera: PhotoCameraIcon, // camera
  showPassword: VisibilityIcon, // show the password
  hidePassword: VisibilityOffIcon, // hide the password
  soundOff: VolumeOffIcon, // sound off
  soundOn: VolumeUpIcon, // sound on
  checked: CheckBoxIcon, // selected
  pending: ScheduleIcon, // pending
  updateRoute: AltRouteIcon, // update the route
  ecoScore: EnergySavingsLeafIcon, // eco-driving score
  draw: DrawIcon, // drawing pad
  zoomToRoute: ZoomOutMapIcon, // zoom to the route
  trafficIncidents: CarCrashIcon, // traffic incidents
  brokenImage: BrokenImageIcon, // image failed to load
  distance: RouteIcon, // distance
  duration: TimerIcon, // duration
  offline: WifiOffIcon, // offline
} as const satisfies Record<string, IconComponent>;

export type IconName = keyof typeof icons;

export interface AppIconProps extends Omit<SvgIconProps, 'fontSize'> {
  readonly name: IconName;
  /** Size in pixels. */
  readonly size?: number;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored?: boolean;
}

export function AppIcon({ name, size, mirrored, sx, ...rest }: AppIconProps) {
  return createElement(icons[name], {
    ...rest,
    'data-icon': name,
    sx: [
      size !== undefined ? { fontSize: size } : {},
      mirrored ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {},
      ...(Array.isArray(sx) ? sx : [sx]),
    ],
  } as SvgIconProps);
}
