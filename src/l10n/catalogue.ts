/*
 * Turns the flat texts of one language into the frozen catalogue object that the app reads. The
 * texts are spread in first, then joined by generated roundabout members, number formatters and
 * aliases named after the place where a text is shown. Lookups that take loose input, such as a
 * task state or an error, are closures over the same texts. Number formats and metric names are
 * fixed when the catalogue is built, so whatever they depend on must be registered before that.
 */
import {
  pairedManeuverKinds,
  roundaboutExitNumbers,
  taskStateKeys,
  type AppLocalizations,
  type CatalogueRoles,
  type LocaleMessages,
  type ManeuverAccessors,
  type ManeuverActionName,
  type ManeuverText,
  type NumberTexts,
  type RoundaboutRowKey,
  type TaskStateKey,
} from './app-localizations';
import { lookupMetricName, metricNameTable } from './eco-metric-names';
import { numberTexts, plainNumber } from './number-texts';

/**
 * Writes each roundabout text twice, once under a "Left" and once under a "Right" name, so a
 * language supplies it only once. The keys are put together at run time, so the result has a loose
 * type and is cast where it is spread in.
 */
function roundaboutAccessors(m: LocaleMessages): Record<string, string> {
  const out: Record<string, string> = {};
  for (const side of ['Left', 'Right']) {
    out[`maneuver${side}RoundaboutEnter`] = m.maneuverRoundaboutEnter;
    out[`maneuver${side}RoundaboutPass`] = m.maneuverRoundaboutPass;
    for (const n of roundaboutExitNumbers) {
      out[`maneuver${side}RoundaboutExit${n}`] = m[`maneuverRoundaboutExit${n}`];
    }
  }
  return out;
}

/**
 * Changes only the first character, so "LeftUTurn" becomes "leftUTurn"; an empty string stays
 * empty.
 */
const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);

/** Texts by maneuver action name; the turn-like actions also carry their template. */
function maneuverTexts(m: LocaleMessages): Record<ManeuverActionName, ManeuverText> {
  // These three have no template with a road name, so `withRoad` is left out and a reader must
  // cope with its absence.
  const out: Record<string, ManeuverText> = {
    arrive: { text: m.maneuverArrive },
    enterHighwayFromLeft: { text: m.maneuverEnterHighwayFromLeft },
    enterHighwayFromRight: { text: m.maneuverEnterHighwayFromRight },
  };
  for (const kind of pairedManeuverKinds) {
    // "Continue" is the one kind whose action name is not simply its own name with a small first
    // letter. "LeftRamp", for example, becomes "leftRamp" and takes its texts from
    // `maneuverLeftRamp` and `maneuverLeftRampWithRoad`.
    const action = kind === 'Continue' ? 'continueOn' : lowerFirst(kind);
    out[action] = { text: m[`maneuver${kind}`], withRoad: m[`maneuver${kind}WithRoad`] };
  }
  for (const side of ['left', 'right']) {
    out[`${side}RoundaboutEnter`] = { text: m.maneuverRoundaboutEnter };
    out[`${side}RoundaboutPass`] = { text: m.maneuverRoundaboutPass };
    for (const n of roundaboutExitNumbers) {
      out[`${side}RoundaboutExit${n}`] = { text: m[`maneuverRoundaboutExit${n}`] };
    }
  }
  // The cast hides a missing action from the compiler, since the keys are built from strings. The
  // catalogue test guards this by counting the entries, so a new action means changing that count
  // too.
  return out as Record<ManeuverActionName, ManeuverText>;
}

/**
 * Gives existing texts a second name by the role they play on a screen, without adding wording of
 * its own. Several roles can share one text: `m.error` is the snackbar text and also the title of
 * several error messages, so editing it changes them all. Functions are passed on by reference and
 * behave the same under both names.
 */
function roles(m: LocaleMessages, n: NumberTexts): Omit<CatalogueRoles, 'maneuverTexts'> {
  return {
    addressLabel: m.address,
    coordinatesLabel: m.coordinates,
    notesLabel: m.notes,
    referenceLabel: m.referenceNumber,
    billingAddressLabel: m.billingAddress,
    cargoWeightLabel: m.cargoWeight,
    amountOfGoodsLabel: m.amountOfGoods,
    chatAttachPhotoLabel: m.chatPhoto,
    chatAttachVideoLabel: m.chatVideo,
    chatAttachFileLabel: m.chatFile,
    chatAttachDrawingLabel: m.chatSignature,
    chatFileUnavailableText: m.fileNotFound,
    chatListEntryTitle: m.dispatchers,
    chatScreenTitle: m.chat,
    chatSendPhotoQuestion: m.chatSendImageToDispatcher,
    chatSendVideoQuestion: m.sendVideoToDispatcher,
    chatSendFileQuestion: m.chatSendFileToDispatcher,
    chatViewLabels: {
      inputHint: m.chatWriteMessage,
      emptyList: m.chatNoMessagesYet,
      send: m.chatSend,
      sendMedia: m.chatSendMedia,
      unreadMessages: m.chatUnreadMessages,
    },
    confirmWaypointQuestion: {
      question: m.confirmCompletion,
      yes: m.startSubTasks,
      no: m.todoCompleteWithoutTodos,
    },
    finishWaypointQuestion: {
      question: m.completedQuestion,
      confirm: m.confirmTask,
      cancel: m.cancelButton,
    },
    cargoStopNameLabel: m.companyName,
    fuelStationNameLabel: m.fuelStationName,
    ecoScreenTitle: m.ecoDrivingScoreTitle,
    errorSnackbarFixedText: m.error,
    formatFuelLevel: n.fuelLevelValue,
    // Joins the number and the unit with a plain space and uses `plainNumber`, so 12.5 reads "12.5
    // km" in each language the catalogue test covers.
    formatKilometres: (value) => `${plainNumber(value)} ${m.kilometres}`,
    formatKilometresPerHour: (value) => `${plainNumber(value)} ${m.kilometresPerHour}`,
    fuelCardLabel: m.fuelCard,
    fuelAmountLabel: m.amountOfFuel,
    adblueAmountLabel: m.amountOfAdBlue,
    fullTankText: m.fullTank,
    genericErrorTitle: m.error,
    retryAction: m.startupRetryAction,
    kilogramValue: n.kilogramsValue,
    squareMetreValue: n.squareMetresValue,
    litreValue: n.litresValue,
    layerTrafficFlow: m.trafficFlow,
    layerTrafficIncidents: m.trafficIncidents,
    layerSafetyCameras: m.safetyCameras,
    layerVehicleRestrictions: m.vehicleRestrictions,
    ldmLabel: m.loadingMetres,
    locationServiceCancel: m.cancelAction,
    locationServiceMessage: m.navigationNeedsLocation,
    locationServiceSettings: m.settings,
    mapLoadFailedTitle: m.error,
    mapLoadFailedMessage: m.mapSceneNotLoaded,
    mapLoadFailedAction: m.returnToTask,
    mapUpdateOfferTexts: {
      title: m.mapUpdateAvailable,
      message: m.updateMapsPrompt,
      action: m.updateButton,
    },
    navigationConsentAccept: m.accept,
    navigationConsentDecline: m.deny,
    navigationConsentMessage: m.locationDataNotice,
    navigationConsentTitle: m.dataCollection,
    navigationFeedbackTexts: {
      deviationTitle: m.routeDeviation,
      deviationMessage: m.routeDeviationDetected,
      errorTitle: m.error,
      routeNotFound: m.routeNotFound,
      routeCalculationError: m.navigationInitError,
    },
    navigationNoConsentButton: m.close,
    navigationNoConsentMessage: m.positioningConsentDenied,
    navigationNoConsentTitle: m.dataCollection,
    noDataText: m.noDataFound,
    offlineMapTexts: {
      entryTitle: m.offlineMaps,
      internalStorage: m.internalStorage,
      storageAvailable: m.storageAvailable,
      downloadMoreMaps: m.downloadRegions,
      progressCount: m.itemsCount,
      progressOfTotal: m.itemsOfTotal,
      sizeText: m.wholeAreaSize,
      cancelQuestion: m.stopDownloadingRegionQuestion,
      cancelConfirm: m.stopDownloading,
    },
    restingDurationLabel: m.restingDuration,
    selectTaskStateLabel: m.selectTaskState,
    settingsGeneralHeading: m.settings,
    settingsMapsHeading: m.offlineSettings,
    settingsLanguageLabel: m.appLanguage,
    settingsUnitSystemLabel: m.unitSystemLabel,
    settingsThemeLabel: m.nightMode,
    settingsOfflineModeLabel: m.offlineMaps,
    settingsDownloadMapsLabel: m.downloadMaps,
    settingsTitle: m.settingsLabel,
    signToConfirmText: m.signToConfirmTask,
    taskListTitle: m.tasks,
    tasksMenuLabel: m.tasks,
    chatsMenuLabel: m.chats,
    ecoScoreMenuLabel: m.ecoDrivingScore,
    settingsMenuLabel: m.settings,
    todoCompleteFailedTexts: { message: m.completeTaskError, title: m.error },
    unitHours: m.hours,
    unitMinutes: m.minutes,
    unitKilometersPerHour: m.kilometresPerHour,
    unitMilesPerHour: m.milesPerHour,
    unitMeters: m.metres,
    unitKilometers: m.kilometres,
    unitFeet: m.feet,
    unitMiles: m.miles,
    updateRouteMenuEntry: m.updateDirection,
    uploadFileLimitExceeded: m.uploadedFileLimitExceeded,
    uploadFilesLimitExceeded: m.uploadedFilesLimitExceeded,
    uploadLimitTitle: m.fileUploadError,
    waypointConfirmAction: m.confirmTask,
    hideWaypointDetailsLabel: m.viewLessDetails,
    showWaypointDetailsLabel: m.viewMoreDetails,
    navigateLabel: m.navigate,
    todosTitle: m.subTasks,
    taskEventsButtonLabel: m.events,
    taskEventsTitle: m.taskEvents,
    driverChangeLabel: m.driverChange,
    addressUnavailableText: m.addressNotFound,
    previousPrimaryDriverLabel: m.firstDriver,
    previousSecondaryDriverLabel: m.secondDriver,
    nextDriverLabel: m.changedTo,
    eventLocationLabel: m.coordinates,
    closeLabel: m.closeButton,
    taskOrderButtonLabel: m.orderInfo,
    openTodoCountText: m.subTasksToComplete,
    driverFlagOnText: m.noDataFound,
  };
}

/**
 * Freezes the nested objects first and the object itself last. Functions are skipped, as their
 * `typeof` is not "object". The recursion ends only if the value holds no cycle, so a catalogue
 * member must not refer back to its parent.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member);
  }
  return Object.freeze(value);
}

/** Builds the immutable catalogue object of one language from its texts. */
export function createAppLocalizations(code: string, m: LocaleMessages): AppLocalizations {
  // Brings the tag into its standard form, for example "EN-us" into "en-US", and throws a
  // RangeError for a malformed one before anything is built.
  const localeName = Intl.getCanonicalLocales(code)[0] ?? code;
  const numbers = numberTexts(localeName);
  // The table is fetched once and kept by the closure below. A language whose own table is
  // registered after this point would go on showing the English names in this catalogue.
  const metricNames = metricNameTable(localeName);
  const stateNames = m.taskStateNames;
  // Takes out the two members that must not be copied as they are: the state names are reached
  // only through `taskStateName`, and the download message gets a wrapper that accepts more than a
  // string.
  const { taskStateNames: _states, mapDownloadFailedWithError, ...rest } = m;
  // The roundabout rows are served through the left- and right-hand accessors only.
  const messages = Object.fromEntries(
    Object.entries(rest).filter(([key]) => !key.startsWith('maneuverRoundabout')),
  ) as Omit<typeof rest, RoundaboutRowKey>;
  // Order matters, because a later spread or member replaces an earlier one of the same name.
  // `satisfies` checks that the members written or typed here cover the interface, though for the
  // cast parts it relies on the cast.
  const catalogue = {
    ...messages,
    ...(roundaboutAccessors(m) as ManeuverAccessors),
    ...numbers,
    ...roles(m, numbers),
    maneuverTexts: maneuverTexts(m),
    localeName,
    // Accepts whatever a catch block holds: an Error with the message "x" is shown as "Error: x",
    // a plain string unchanged.
    mapDownloadFailedWithError: (error: unknown) => mapDownloadFailedWithError(String(error)),
    taskStateName(state: unknown): string {
      const text = String(state);
      // In "DriverTaskState.IN_PROGRESS" the last dot is at index 15, so the slice starts at 16
      // and gives "IN_PROGRESS". Without a dot `lastIndexOf` returns -1, the slice starts at 0 and
      // the whole text is the key.
      const key = text.slice(text.lastIndexOf('.') + 1);
      // Testing against the list of known keys, with exact case, keeps an input such as "toString"
      // from reaching an inherited member of the object.
      return (taskStateKeys as readonly string[]).includes(key) ? stateNames[key as TaskStateKey] : stateNames.other;
    },
    ecoDrivingMetricName: (key: unknown) => lookupMetricName(metricNames, key),
  } satisfies AppLocalizations;
  return deepFreeze(catalogue);
}
