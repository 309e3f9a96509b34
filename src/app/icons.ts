/**
 * The icons the screens name by code point, each mapped to an icon of @mui/icons-material by
 * its meaning (the code points are those of the native icon font, not the web font's).
 */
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
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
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

export const iconsByCodePoint: ReadonlyMap<number, IconComponent> = new Map<number, IconComponent>([
  [0xe043, AccountCircleIcon], // the signed-in driver's greeting
  [0xe092, ArrowBackIcon], // back
  [0xe098, KeyboardArrowUpIcon], // dimension arrow, above
  [0xe09a, KeyboardArrowDownIcon], // dimension arrow, below
  [0xe09c, ArrowForwardIosIcon], // forward chevron
  [0xe09d, KeyboardArrowRightIcon], // dimension arrow, right
  [0xe09e, KeyboardArrowLeftIcon], // dimension arrow, left
  [0xe0b1, AttachFileIcon], // file
  [0xe12f, PhotoLibraryIcon], // picture from the gallery
  [0xe130, ExploreIcon], // camera behaviour
  [0xe153, ChatIcon], // conversations
  [0xe156, CheckCircleIcon], // confirm
  [0xe158, CheckBoxOutlineBlankIcon], // not selected
  [0xe159, DoneAllIcon], // seen
  [0xe15a, DoneIcon], // delivered
  [0xe163, CircleIcon], // dot
  [0xe16a, CloseIcon], // close
  [0xe1b6, DateRangeIcon], // date range
  [0xe21a, EditIcon], // act on a todo
  [0xe238, ErrorIcon], // error message
  [0xe23e, EventNoteIcon], // events
  [0xe33d, InfoOutlinedIcon], // information
  [0xe36d, LayersIcon], // map layers
  [0xe37f, LinearScaleIcon], // axle
  [0xe384, ListAltIcon], // tasks
  [0xe3ad, LocationSearchingIcon], // tracking off
  [0xe3b3, LogoutIcon], // sign out
  [0xe3dc, MenuIcon], // menu
  [0xe402, MoreHorizIcon], // more, sending
  [0xe418, MyLocationIcon], // tracking on
  [0xe41e, NavigationIcon], // navigate
  [0xe421, NotInterestedIcon], // vehicle restrictions
  [0xe440, WarningAmberIcon], // warning
  [0xe47c, PauseIcon], // pause
  [0xe4cb, PlayArrowIcon], // play
  [0xe568, SearchOffIcon], // no data
  [0xe571, CancelIcon], // close a dialog
  [0xe57f, SettingsIcon], // settings
  [0xe62f, SyncIcon], // synchronising
  [0xe632, SyncProblemIcon], // synchronisation failed
  [0xe674, TrafficIcon], // traffic flow
  [0xe6a3, CameraOutdoorIcon], // safety cameras
  [0xe6a8, PhotoCameraIcon], // camera
  [0xe6bd, VisibilityIcon], // show the password
  [0xe6be, VisibilityOffIcon], // hide the password
  [0xe6c4, VolumeOffIcon], // sound off
  [0xe6c5, VolumeUpIcon], // sound on
  [0xef46, CheckBoxIcon], // selected
  [0xef53, ScheduleIcon], // pending
  [0xefc8, AltRouteIcon], // update the route
  [0xf005, EnergySavingsLeafIcon], // eco-driving score
  [0xf04f3, DrawIcon], // drawing pad
  [0xf0561, ZoomOutMapIcon], // zoom to the route
  [0xf0793, CarCrashIcon], // traffic incidents
  [0xf11f, BrokenImageIcon], // image failed to load
  [0xf193, RouteIcon], // distance
  [0xf4b1, TimerIcon], // duration
  [0xf4cb, WifiOffIcon], // offline
]);

/** The icon of a code point; a code point without an entry shows a question mark. */
export function iconFor(code: number): IconComponent {
  return iconsByCodePoint.get(code) ?? QuestionMarkIcon;
}

export interface AppIconProps extends Omit<SvgIconProps, 'fontSize'> {
  readonly code: number;
  /** Size in pixels. */
  readonly size?: number;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored?: boolean;
}

export function AppIcon({ code, size, mirrored, sx, ...rest }: AppIconProps) {
  return createElement(iconFor(code), {
    ...rest,
    'data-icon': code.toString(16),
    sx: [
      size !== undefined ? { fontSize: size } : {},
      mirrored ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {},
      ...(Array.isArray(sx) ? sx : [sx]),
    ],
  } as SvgIconProps);
}
