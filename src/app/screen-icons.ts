import type { IconComponent } from './icon-type';
import SettingsIcon from '@mui/icons-material/Settings';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import ChatIcon from '@mui/icons-material/Chat';
import ListAltIcon from '@mui/icons-material/ListAlt';
import LogoutIcon from '@mui/icons-material/Logout';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CameraOutdoorIcon from '@mui/icons-material/CameraOutdoor';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DrawIcon from '@mui/icons-material/Draw';
import EditIcon from '@mui/icons-material/Edit';
import EventNoteIcon from '@mui/icons-material/EventNote';
import ExploreIcon from '@mui/icons-material/Explore';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LayersIcon from '@mui/icons-material/Layers';
import LinearScaleIcon from '@mui/icons-material/LinearScale';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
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
import SyncIcon from '@mui/icons-material/Sync';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import VideocamIcon from '@mui/icons-material/Videocam';
import TimerIcon from '@mui/icons-material/Timer';
import TrafficIcon from '@mui/icons-material/Traffic';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';

/** The icons only the screens behind the sign-in use, loaded with their code. */
export const screenIcons = {
  settings: SettingsIcon, // settings
  ecoScore: EnergySavingsLeafIcon, // eco-driving score
  chat: ChatIcon, // conversations
  tasks: ListAltIcon, // tasks
  signOut: LogoutIcon, // sign out
  account: AccountCircleIcon, // the signed-in driver's greeting
  arrowUp: KeyboardArrowUpIcon, // dimension arrow, above
  arrowDown: KeyboardArrowDownIcon, // dimension arrow, below
  forward: ArrowForwardIosIcon, // forward chevron
  arrowRight: KeyboardArrowRightIcon, // dimension arrow, right
  arrowLeft: KeyboardArrowLeftIcon, // dimension arrow, left
  file: AttachFileIcon, // file
  gallery: PhotoLibraryIcon, // picture from the gallery
  cameraBehaviour: ExploreIcon, // camera behaviour
  confirm: CheckCircleIcon, // confirm
  unchecked: CheckBoxOutlineBlankIcon, // not selected
  seen: DoneAllIcon, // seen
  delivered: DoneIcon, // delivered
  dateRange: DateRangeIcon, // date range
  edit: EditIcon, // act on a todo
  events: EventNoteIcon, // events
  layers: LayersIcon, // map layers
  axle: LinearScaleIcon, // axle
  trackingOff: LocationSearchingIcon, // tracking off
  more: MoreHorizIcon, // more, sending
  trackingOn: MyLocationIcon, // tracking on
  navigate: NavigationIcon, // navigate
  vehicleRestrictions: NotInterestedIcon, // vehicle restrictions
  warning: WarningAmberIcon, // warning
  pause: PauseIcon, // pause
  play: PlayArrowIcon, // play
  sync: SyncIcon, // synchronising
  syncProblem: SyncProblemIcon, // synchronisation failed
  trafficFlow: TrafficIcon, // traffic flow
  safetyCameras: CameraOutdoorIcon, // safety cameras
  camera: PhotoCameraIcon, // camera
  video: VideocamIcon, // video
  soundOff: VolumeOffIcon, // sound off
  soundOn: VolumeUpIcon, // sound on
  checked: CheckBoxIcon, // selected
  pending: ScheduleIcon, // pending
  updateRoute: AltRouteIcon, // update the route
  draw: DrawIcon, // drawing pad
  zoomToRoute: ZoomOutMapIcon, // zoom to the route
  trafficIncidents: CarCrashIcon, // traffic incidents
  brokenImage: BrokenImageIcon, // image failed to load
  distance: RouteIcon, // distance
  duration: TimerIcon, // duration
} as const satisfies Record<string, IconComponent>;
