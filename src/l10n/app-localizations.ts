/**
 * The text catalogue's types.
 *
 * `LocaleMessages` is what one locale module writes: every text of that language. `AppLocalizations`
 * is what screens and services read: the messages, the number texts (written once for all
 * languages, from `Intl`), the select messages and the role names by which the task, navigation,
 * conversation and eco-driving screens ask for their texts.
 */

export const taskStateKeys = ['IN_PROGRESS', 'NEW', 'CANCELED', 'COMPLETED'] as const;
export type TaskStateKey = (typeof taskStateKeys)[number];

/** Names of the task states; `other` is shown for any state not listed. */
export type TaskStateNames = Readonly<Record<TaskStateKey | 'other', string>>;

export const roundaboutExitNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
export type RoundaboutExitNumber = (typeof roundaboutExitNumbers)[number];

/** The maneuver kinds that have a text without and a text with the road name ("{{0}}"). */
export const pairedManeuverKinds = [
  'Depart',
  'Continue',
  'SlightLeftTurn',
  'LeftTurn',
  'SharpLeftTurn',
  'LeftUTurn',
  'SlightRightTurn',
  'RightTurn',
  'SharpRightTurn',
  'RightUTurn',
  'LeftExit',
  'RightExit',
  'LeftRamp',
  'RightRamp',
  'LeftFork',
  'MiddleFork',
  'RightFork',
] as const;
export type PairedManeuverKind = (typeof pairedManeuverKinds)[number];

export type PairedManeuverKey = `maneuver${PairedManeuverKind}`;
export type ManeuverTemplateKey = `maneuver${PairedManeuverKind}WithRoad`;
export type RoundaboutRowKey =
  'maneuverRoundaboutEnter' | 'maneuverRoundaboutPass' | `maneuverRoundaboutExit${RoundaboutExitNumber}`;
export type RoundaboutAccessorKey =
  | `maneuver${'Left' | 'Right'}RoundaboutEnter`
  | `maneuver${'Left' | 'Right'}RoundaboutPass`
  | `maneuver${'Left' | 'Right'}RoundaboutExit${RoundaboutExitNumber}`;

/** Every maneuver text a locale writes; the roundabout rows serve the left- and right-hand kinds. */
export type ManeuverMessages = Readonly<
  Record<
    | PairedManeuverKey
    | ManeuverTemplateKey
    | RoundaboutRowKey
    | 'maneuverArrive'
    | 'maneuverEnterHighwayFromLeft'
    | 'maneuverEnterHighwayFromRight',
    string
  >
>;

/** The 65 maneuver accessors of the catalogue. */
export type ManeuverAccessors = Readonly<
  Record<
    | PairedManeuverKey
    | ManeuverTemplateKey
    | RoundaboutAccessorKey
    | 'maneuverArrive'
    | 'maneuverEnterHighwayFromLeft'
    | 'maneuverEnterHighwayFromRight',
    string
  >
>;

/** The texts of one language. */
export interface LocaleMessages extends ManeuverMessages {
  // Sign-in, shell, settings and notifications
  readonly passwordMinLength: string;
  readonly passwordRequired: string;
  readonly passwordLabel: string;
  readonly usernameMinLength: string;
  readonly usernameRequired: string;
  readonly usernameLabel: string;
  readonly clientIdDigitsOnly: string;
  readonly clientIdMinLength: string;
  readonly clientIdRequired: string;
  readonly clientIdLabel: string;
  readonly signInPrompt: string;
  readonly signInButton: string;
  readonly signInServerError: string;
  readonly signInWrongCredentials: string;
  /** The user name stands last in every language. */
  welcomeUser(userName: string): string;
  readonly tasks: string;
  readonly close: string;
  readonly error: string;
  readonly appTitle: string;
  readonly cancelAction: string;
  readonly locationDataNotice: string;
  readonly dataCollection: string;
  readonly deny: string;
  readonly accept: string;
  readonly noDataFound: string;
  /** The task list's first load failed with no task stored. */
  readonly taskListLoadFailed: string;
  readonly removeLocalData: string;
  readonly unitMetric: string;
  readonly unitImperialUs: string;
  readonly unitImperialUk: string;
  readonly unitSystemLabel: string;
  readonly localDataRemoved: string;
  readonly recommendedSettings: string;
  readonly offlineSettings: string;
  readonly nightMode: string;
  readonly settingsLabel: string;
  readonly off: string;
  readonly on: string;
  readonly automatic: string;
  readonly settings: string;
  readonly appLanguage: string;
  readonly languageName: string;
  readonly notificationFileReceived: string;
  readonly notificationTaskDeleted: string;
  readonly notificationTaskUpdated: string;
  readonly notificationNewTaskReceived: string;

  // Task list and task details
  readonly taskConfirmationFailed: string;
  readonly firstDriver: string;
  readonly driverChange: string;
  readonly secondDriver: string;
  readonly changedTo: string;
  readonly finishedStatus: string;
  readonly orderInfo: string;
  readonly events: string;
  readonly taskEvents: string;
  readonly eventTime: string;
  readonly closeButton: string;
  readonly trailer: string;
  readonly responsibleManager: string;
  readonly agreedDistance: string;
  readonly vatLabel: string;
  readonly agreedPrice: string;
  readonly currency: string;
  readonly orderNumber: string;
  readonly customerId: string;
  readonly customerName: string;
  readonly selectTaskState: string;
  readonly taskCompleted: string;
  readonly completingTask: string;
  readonly completeTaskError: string;
  readonly returnToTasks: string;
  readonly taskCompletedCheckNew: string;
  /** Select table of `taskStateName`. */
  readonly taskStateNames: TaskStateNames;
  readonly address: string;
  readonly coordinates: string;
  /** The start-date line of a task, given the formatted date. */
  taskStartDateText(date: string): string;

  // Waypoints and their completion
  readonly companyName: string;
  readonly addressNotFound: string;
  readonly referenceNumber: string;
  readonly fullTank: string;
  readonly nameLabel: string;
  readonly amountOfFuel: string;
  readonly amountOfAdBlue: string;
  readonly fuelCard: string;
  readonly fuelStationName: string;
  readonly loadingMetres: string;
  readonly amountOfGoods: string;
  readonly cargoWeight: string;
  readonly billingAddress: string;
  readonly viewLessDetails: string;
  readonly viewMoreDetails: string;
  readonly signToConfirmTask: string;
  readonly signHereToConfirmTask: string;
  readonly cancelButton: string;
  readonly confirmCompletion: string;
  readonly confirmation: string;
  readonly confirmTask: string;
  readonly navigate: string;
  readonly skip: string;
  /** The time stands last, after ": ". */
  scheduledTime(time: string): string;
  readonly notes: string;
  /** Labels of a waypoint's destination field, by waypoint kind. */
  readonly destinationLabel: string;
  readonly driverSwitchPlaceLabel: string;
  readonly trailerSwitchPlaceLabel: string;

  // Todos, photos and documents
  /** The limit is a text of digits; "MB" follows it without a blank. */
  uploadedFilesLimitExceeded(limitMb: string): string;
  subTasksToComplete(count: number): string;
  readonly subTasks: string;
  /** `position` (1-based) stands first in every language. */
  subTaskProgress(count: number, position: number): string;
  readonly completedQuestion: string;
  readonly yes: string;
  readonly newTrailer: string;
  readonly newDriverName: string;
  readonly restingDuration: string;
  readonly done: string;
  readonly completeWithoutPhoto: string;
  readonly sendFiles: string;
  readonly sendFile: string;
  readonly uploadNewFile: string;
  readonly todoAddMorePhotos: string;
  readonly todoSubmit: string;
  readonly todoChooseMethod: string;
  readonly todoTakeAnotherPhoto: string;
  readonly todoConfirmPhoto: string;
  readonly todoUploadFromFiles: string;
  readonly todoTakePhoto: string;
  readonly todoPhotoRequired: string;
  readonly todoCompleteWithoutTodos: string;
  readonly skipForNow: string;
  readonly startSubTasks: string;
  /** Default message of the error snackbar when the caller gives none. */
  readonly genericErrorText: string;
  /** The start-up failure page: start again as it is. */
  readonly startupRetryAction: string;
  /** The start-up failure page: remove what the app stored on the device, then start again. */
  readonly startupResetAction: string;
  /** Under that action: what removing the local data does. */
  readonly startupResetNote: string;
  /** The sign-in: the driver's database on this phone could not be opened. */
  readonly signInLocalDataFailed: string;
  /** The sign-in, under the action that removes the local data: what it does. */
  readonly signInResetNote: string;
  /** Error line of the sign-in form for any failure but refused credentials. */
  readonly unknownError: string;
  /** Default confirm label of a confirmation dialog. */
  readonly okButton: string;

  // Navigation
  readonly positioningConsentDenied: string;
  readonly returnToTask: string;
  readonly milesPerHour: string;
  readonly miles: string;
  readonly feet: string;
  readonly routeNotFound: string;
  readonly vehicleRestrictions: string;
  readonly trafficIncidents: string;
  readonly trafficFlow: string;
  readonly safetyCameras: string;
  readonly routeDeviation: string;
  readonly routeDeviationDetected: string;
  readonly updateDirection: string;
  readonly navigationInitError: string;
  /** The navigation page's code, ports or map engine could not be loaded or started. */
  readonly navigationLoadFailed: string;
  readonly navigationNeedsLocation: string;
  readonly mapSceneNotLoaded: string;
  readonly kilometresPerHour: string;
  readonly minutes: string;
  readonly hours: string;
  readonly kilometres: string;
  readonly metres: string;
  readonly almostThere: string;
  /** Title of the dialog shown when the location service or permission is missing. */
  readonly locationServiceTitle: string;
  /** Empty-view text while the phone is offline. */
  readonly driverFlagOffText: string;

  // Offline maps
  /** The error text stands at the end. */
  mapDownloadFailedWithError(error: string): string;
  readonly mapUpdateAvailable: string;
  readonly stopDownload: string;
  readonly onlineOnly: string;
  readonly manageMaps: string;
  readonly downloadRegions: string;
  /** The size stands in parentheses at the end. */
  deleteAllMaps(size: string): string;
  readonly mapUpdatingStopQuestion: string;
  readonly mapUpdateStoppedResumeQuestion: string;
  readonly updateMapsToLatestQuestion: string;
  readonly updateButton: string;
  readonly updateMapsPrompt: string;
  readonly stopDownloading: string;
  /** The region name stands in double quotes. */
  stopDownloadingRegionQuestion(region: string): string;
  readonly downloaded: string;
  readonly downloadNotCompleted: string;
  /** The size stands last, after a blank. */
  wholeAreaSize(size: string): string;
  itemsOfTotal(done: number, total: number): string;
  itemsCount(done: number): string;
  readonly downloadMaps: string;
  readonly storageAvailable: string;
  readonly internalStorage: string;
  readonly offlineMaps: string;
  /** Title of the settings tile that deletes every downloaded map. */
  readonly deleteMapsTitle: string;
  readonly mapsDeletedMessage: string;

  // Conversations
  readonly fileNotFound: string;
  readonly dispatchers: string;
  readonly chats: string;
  readonly sendVideoToDispatcher: string;
  readonly chatSendImageToDispatcher: string;
  readonly chatSendFileToDispatcher: string;
  readonly chatSignature: string;
  readonly chatVideo: string;
  readonly chatPhoto: string;
  readonly chatUnreadMessages: string;
  readonly chatSend: string;
  readonly chatWriteMessage: string;
  readonly chatFile: string;
  readonly chatNoMessagesYet: string;
  readonly chatSendMedia: string;
  readonly chat: string;
  readonly chatInternalError: string;
  readonly youSentFile: string;
  readonly dispatcherSentFile: string;
  readonly fileUploadError: string;
  /** The limit is a text of digits; "MB" follows it without a blank. */
  uploadedFileLimitExceeded(limitMb: string): string;

  // Eco-driving screens
  readonly ecoDrivingScoreTitle: string;
  readonly ecoDrivingScore: string;
  readonly seeMoreGroups: string;
  readonly seeLessGroups: string;
  readonly selectGroupForScore: string;
  /** Help text of the eco period picker. */
  readonly ecoPeriodPickerHelp: string;
  // chat screens
  readonly chatPlayVideo: string;
  readonly chatPauseVideo: string;
  readonly chatImageUnavailable: string;
  /** A send that failed; the text stays for another try. */
  readonly chatSendFailed: string;
  /** A refresh that failed while the loaded messages stay on screen. */
  readonly chatRefreshFailed: string;
  readonly chatDrawingPadLabel: string;
  readonly chatLoadingLabel: string;

  // navigation screen: names of the round map buttons and the speed badge
  readonly navMoreActionsLabel: string;
  readonly navMapLayersLabel: string;
  readonly navSoundGuidanceLabel: string;
  readonly navCameraViewLabel: string;
  readonly navZoomToRouteLabel: string;
  readonly navFollowPositionLabel: string;
  readonly navStartGuidanceLabel: string;
  readonly navStopGuidanceLabel: string;
  readonly navCurrentSpeedLabel: string;
  // offline maps screens
  readonly pauseDownloadLabel: string;
  readonly resumeDownloadLabel: string;
  /** Name of the button that starts a failed download again. */
  readonly retryDownloadLabel: string;
  readonly downloadPausedText: string;
  /** The entry that opens the map vendor's privacy page. */
  readonly mapDataPrivacyLabel: string;
  /** The name screen readers give a map. */
  readonly mapViewLabel: string;
  /** The map's mark of where its data comes from, in its bottom corner. */
  readonly mapDataMark: string;
  /** Name of the button that shows a region's parts. */
  subregionsLabel(region: string): string;
  // task screens
  /** Name of the button that opens the completion of a todo. */
  readonly completeTodoLabel: string;
  readonly startTaskButton: string;
  readonly clearSignatureLabel: string;
  readonly removeFileLabel: string;
  readonly allTodosDoneTitle: string;
  readonly allTodosDoneText: string;
  /** Name of the handle that opens or closes the task panel. */
  readonly taskPanelHandleLabel: string;
  /** Title of the signature pad. */
  readonly signaturePadTitle: string;
  // eco-driving score screen
  /** The action of the score screen's failure and no-data views that loads again. */
  readonly ecoRetryAction: string;
  // Names of the shell's icon buttons and the way on from a dead end
  readonly backButtonLabel: string;
  readonly menuButtonLabel: string;
  readonly signOutButtonLabel: string;
  readonly toTaskListButton: string;
  // sign-in screen
  /** Name of the button that shows the hidden password. */
  readonly showPasswordLabel: string;
  /** Its name while the password shows. */
  readonly hidePasswordLabel: string;
}

/** Number and measure texts, written from the language's CLDR data. */
export interface NumberTexts {
  formatDecimal(value: number): string;
  formatPer100Km(value: number): string;
  formatLitresPer100Km(value: number): string;
  /** A fraction (0.25 is 25 %) in the percent format, with exactly two fraction digits. */
  formatPercent(value: number): string;
  /** Plain digits, then " l". */
  litresValue(value: number): string;
  /** Plain digits, then " m²". */
  squareMetresValue(value: number): string;
  /** Plain digits, then " kg". */
  kilogramsValue(value: number): string;
  /** The shortest round-trip text with "." (12 is "12.0"), then " l". */
  fuelLevelValue(value: number): string;
}

/** The maneuver action names of the route guidance; keys of `maneuverTexts`. */
export type ManeuverActionName =
  | 'depart'
  | 'arrive'
  | 'leftUTurn'
  | 'sharpLeftTurn'
  | 'leftTurn'
  | 'slightLeftTurn'
  | 'continueOn'
  | 'slightRightTurn'
  | 'rightTurn'
  | 'sharpRightTurn'
  | 'rightUTurn'
  | 'leftExit'
  | 'rightExit'
  | 'leftRamp'
  | 'rightRamp'
  | 'leftFork'
  | 'middleFork'
  | 'rightFork'
  | 'enterHighwayFromLeft'
  | 'enterHighwayFromRight'
  | `${'left' | 'right'}RoundaboutEnter`
  | `${'left' | 'right'}RoundaboutPass`
  | `${'left' | 'right'}RoundaboutExit${RoundaboutExitNumber}`;

/** A maneuver's plain text and, for the turn-like actions, its template holding "{{0}}". */
export interface ManeuverText {
  readonly text: string;
  readonly withRoad?: string;
}

/**
 * Texts under the role names of the task, navigation, conversation and eco-driving screens.
 * Each is one of the messages above, or a group of them.
 */
export interface CatalogueRoles {
  readonly addressLabel: string;
  readonly coordinatesLabel: string;
  readonly notesLabel: string;
  readonly referenceLabel: string;
  readonly billingAddressLabel: string;
  readonly cargoWeightLabel: string;
  readonly amountOfGoodsLabel: string;
  readonly chatAttachPhotoLabel: string;
  readonly chatAttachVideoLabel: string;
  readonly chatAttachFileLabel: string;
  readonly chatAttachDrawingLabel: string;
  readonly chatFileUnavailableText: string;
  readonly chatListEntryTitle: string;
  readonly chatScreenTitle: string;
  readonly chatSendPhotoQuestion: string;
  readonly chatSendVideoQuestion: string;
  readonly chatSendFileQuestion: string;
  readonly chatViewLabels: {
    readonly inputHint: string;
    readonly emptyList: string;
    readonly send: string;
    readonly sendMedia: string;
    readonly unreadMessages: string;
  };
  /** First question before a waypoint is confirmed: yes opens the todos, no completes. */
  readonly confirmWaypointQuestion: {
    readonly question: string;
    readonly yes: string;
    readonly no: string;
  };
  /** Second question, after the todos: confirm completes the waypoint. */
  readonly finishWaypointQuestion: {
    readonly question: string;
    readonly confirm: string;
    readonly cancel: string;
  };
  readonly cargoStopNameLabel: string;
  readonly fuelStationNameLabel: string;
  readonly ecoScreenTitle: string;
  readonly errorSnackbarFixedText: string;
  readonly formatFuelLevel: (value: number) => string;
  /** The number in plain digits, then " km". */
  readonly formatKilometres: (value: number) => string;
  /** The number in plain digits, then " km/h". */
  readonly formatKilometresPerHour: (value: number) => string;
  readonly fuelCardLabel: string;
  readonly fuelAmountLabel: string;
  readonly adblueAmountLabel: string;
  readonly fullTankText: string;
  readonly genericErrorTitle: string;
  /** The button of a failed view that loads it again. */
  readonly retryAction: string;
  readonly kilogramValue: (value: number) => string;
  readonly squareMetreValue: (value: number) => string;
  readonly litreValue: (value: number) => string;
  readonly layerTrafficFlow: string;
  readonly layerTrafficIncidents: string;
  readonly layerSafetyCameras: string;
  readonly layerVehicleRestrictions: string;
  readonly ldmLabel: string;
  readonly locationServiceCancel: string;
  readonly locationServiceMessage: string;
  readonly locationServiceSettings: string;
  readonly maneuverTexts: Readonly<Record<ManeuverActionName, ManeuverText>>;
  readonly mapLoadFailedTitle: string;
  readonly mapLoadFailedMessage: string;
  readonly mapLoadFailedAction: string;
  readonly mapUpdateOfferTexts: {
    readonly title: string;
    readonly message: string;
    readonly action: string;
  };
  readonly navigationConsentAccept: string;
  readonly navigationConsentDecline: string;
  readonly navigationConsentMessage: string;
  readonly navigationConsentTitle: string;
  readonly navigationFeedbackTexts: {
    readonly deviationTitle: string;
    readonly deviationMessage: string;
    readonly errorTitle: string;
    readonly routeNotFound: string;
    readonly routeCalculationError: string;
  };
  readonly navigationNoConsentButton: string;
  readonly navigationNoConsentMessage: string;
  readonly navigationNoConsentTitle: string;
  readonly noDataText: string;
  readonly offlineMapTexts: {
    readonly entryTitle: string;
    readonly internalStorage: string;
    readonly storageAvailable: string;
    readonly downloadMoreMaps: string;
    readonly progressCount: (done: number) => string;
    readonly progressOfTotal: (done: number, total: number) => string;
    readonly sizeText: (size: string) => string;
    readonly cancelQuestion: (region: string) => string;
    readonly cancelConfirm: string;
  };
  readonly restingDurationLabel: string;
  readonly selectTaskStateLabel: string;
  readonly settingsGeneralHeading: string;
  readonly settingsMapsHeading: string;
  readonly settingsLanguageLabel: string;
  readonly settingsUnitSystemLabel: string;
  readonly settingsThemeLabel: string;
  readonly settingsOfflineModeLabel: string;
  readonly settingsDownloadMapsLabel: string;
  readonly settingsTitle: string;
  readonly signToConfirmText: string;
  readonly taskListTitle: string;
  readonly tasksMenuLabel: string;
  readonly chatsMenuLabel: string;
  readonly ecoScoreMenuLabel: string;
  readonly settingsMenuLabel: string;
  /** Message and title of the snackbar shown when a todo confirmation fails. */
  readonly todoCompleteFailedTexts: {
    readonly message: string;
    readonly title: string;
  };
  readonly unitHours: string;
  readonly unitMinutes: string;
  readonly unitKilometersPerHour: string;
  readonly unitMilesPerHour: string;
  readonly unitMeters: string;
  readonly unitKilometers: string;
  readonly unitFeet: string;
  readonly unitMiles: string;
  readonly updateRouteMenuEntry: string;
  readonly uploadFileLimitExceeded: (limitMb: string) => string;
  readonly uploadFilesLimitExceeded: (limitMb: string) => string;
  readonly uploadLimitTitle: string;
  readonly waypointConfirmAction: string;
  // Waypoint timeline of the task detail
  readonly hideWaypointDetailsLabel: string;
  readonly showWaypointDetailsLabel: string;
  readonly navigateLabel: string;
  readonly todosTitle: string;
  readonly taskEventsButtonLabel: string;
  readonly taskEventsTitle: string;
  readonly driverChangeLabel: string;
  readonly addressUnavailableText: string;
  readonly previousPrimaryDriverLabel: string;
  readonly previousSecondaryDriverLabel: string;
  readonly nextDriverLabel: string;
  readonly eventLocationLabel: string;
  readonly closeLabel: string;
  readonly taskOrderButtonLabel: string;
  readonly openTodoCountText: (count: number) => string;
  readonly driverFlagOnText: string;
}

/** Members of `LocaleMessages` that the catalogue serves in another shape. */
type ReshapedMessageKey = 'taskStateNames' | RoundaboutRowKey | 'mapDownloadFailedWithError';

/** The catalogue object of one language. Immutable. */
export interface AppLocalizations
  extends Omit<LocaleMessages, ReshapedMessageKey>, ManeuverAccessors, NumberTexts, CatalogueRoles {
  /** The catalogue's language code ("de", "no", ...), whatever region or script was asked for. */
  readonly localeName: string;
  /** Display name of a task state, chosen by the state's name after its last ".". */
  taskStateName(state: unknown): string;
  /** Display name of an eco-driving metric key; "Unknown" for keys not listed. */
  ecoDrivingMetricName(key: unknown): string;
  /** The error's text form stands at the end. */
  mapDownloadFailedWithError(error: unknown): string;
}
