// Written by tools/language/write.ts from tools/language/words.ts; do not edit.
import type { Language } from "./i18n.ts";

/** The app's own words, each in the current language. */
export interface OwnTexts {
  /** Shown until the first touch lets the phone play sound. */
  audioHint: string;
  /** After the loading count, when some sounds did not load: "{n}" is how many. */
  soundsMissing: string;
  loadingSounds: string;
  play: string;
  pause: string;
  stop: string;
  padGrid: string;
  /** A pad's name: "{line}", "{step}", "{state}". */
  pad: string;
  stripPad: string;
  padOff: string;
  padOn: string;
  padStop: string;
  /** A line header's name: "{line}" and "{sound}". */
  lineHeader: string;
  /** Added to a header's name when its sound did not load. */
  soundNotLoaded: string;
  soundOnItsWay: string;
  soundLibrary: string;
  sounds: string;
  previousPage: string;
  nextPage: string;
  closeLibrary: string;
  /** "{pattern}" is the pattern's letter. */
  pattern: string;
  songMode: string;
  cancel: string;
  mixPanel: string;
  mainVolume: string;
  tempo: string;
  /** The tempo's fine steps and TAP TEMPO beside its slider. */
  tempoDown: string;
  tempoUp: string;
  tapTempo: string;
  tapTempoName: string;
  /** The line options panel: "{line}" and "{sound}". */
  lineOptions: string;
  lineVolume: string;
  lineSpeed: string;
  lineLength: string;
  /** The line's length: its button, and the slider's value text with "{n}" steps. */
  lengthCaption: string;
  lengthLabel: string;
  /** A line's place between the speakers, its filter sweep, its saturation and its sidechain. */
  linePan: string;
  lineTone: string;
  lineDrive: string;
  panCaption: string;
  toneCaption: string;
  driveCaption: string;
  duckOn: string;
  duckOff: string;
  /** "{n}": CENTRE, or how far left or right ("L 40"). */
  panLabel: string;
  panCentre: string;
  panLeft: string;
  panRight: string;
  /** "{n}": OFF, or how far the low-pass or the high-pass is in. */
  toneLabel: string;
  toneOff: string;
  toneLow: string;
  toneHigh: string;
  driveLabel: string;
  /** The sliders panel's sidechain: its source line (a tap moves it on), its depth and release. */
  sidechainSource: string;
  sidechainSourceName: string;
  sidechainDepth: string;
  sidechainRelease: string;
  depthDown: string;
  depthUp: string;
  releaseDown: string;
  releaseUp: string;
  /** The sliders panel's GLUE: the master's bus compressor, its amount, and its meter's words. */
  glue: string;
  glueLabel: string;
  glueMeter: string;
  glueMeterName: string;
  close: string;
  menu: string;
  menuClose: string;
  background: string;
  pencil: string;
  eraser: string;
  effects: string;
  mixButton: string;
  lineOptionsButton: string;
  /** The line options' fixed captions. */
  volumeCaption: string;
  speedCaption: string;
  /** A line header's name, added when the line is muted or cuts itself. */
  muted: string;
  cutsItself: string;
  /** An effect slot's icon: "{effect}" and "{line}". */
  effectSlot: string;
  /** The slot panel's name, and what it shows while the device is answering. */
  slotPanel: string;
  /** The same panel opened to load a beat, or to pick a demo. */
  loadPanel: string;
  demoPanel: string;
  /** A slot's button as it is spoken: its number, then what it shows ("EMPTY" or the name). */
  slotName: string;
  saving: string;
  loadingBeat: string;
  renaming: string;
  /** The device would not store the beat (full, private mode): nothing else changed. */
  saveFailed: string;
  /** The device has no room left for the beat: nothing was written. */
  saveFull: string;
  /** The device did not answer the load in time: the slot is not to blame, and may load later. */
  loadSlow: string;
  /** The device has no room left for a slot's new name. */
  renameFull: string;
  /** The slot's beat could not be read back whole: the beat on screen stays. */
  loadFailed: string;
  renameFailed: string;
  /** The slots could not be read at start: their names and EMPTY marks may be out of date. */
  namesUnread: string;
  /** The slots are being read (a slow device): no slot is EMPTY before it has answered. */
  readingSlots: string;
  /** A save or load the device has not answered in ten seconds: still on its way, not failed. */
  stillSaving: string;
  stillLoading: string;
  /** Another open page saved into the slot since this one showed it: nothing was written. */
  slotChanged: string;
  renameField: string;
  /** The rename field's hint while it is empty. */
  renamePlaceholder: string;
  renameConfirm: string;
  /** Asked before the menu's restore to default. */
  restoreQuestion: string;
  /** Said on the main screen while the page's address switched the recorder to the app's own output. */
  testModeLoopback: string;
  /** Said while the page's address switched the app's own adverts on. */
  testModeHouseAds: string;
  /** The device has no room left to keep the beat on screen: said once, until a keep lands. */
  workNotKeptFull: string;
  /** The device refused to keep the beat on screen: said once, until a keep lands again. */
  workNotKept: string;
  /** A backup carries sounds that do not decode or hold no sound: "{names}" are theirs. */
  importDamagedSounds: string;
  /** A backup carries more sounds than MY SOUNDS has room for: "{n}" of them, "{names}". */
  importTooManySounds: string;
  /** The record control's caption: worded as the table's row, set without waiting for the table. */
  record: string;
  recorderPanel: string;
  /** The button under the grid that opens the recorder without recording, and its spoken name. */
  recorderOpen: string;
  recorderOpenName: string;
  inputList: string;
  micLevel: string;
  closeRecorder: string;
  /** The record control's name while it records. */
  stopRecording: string;
  /** Status messages of the recorder that the table has no row for. */
  micNeeded: string;
  noMicrophone: string;
  micFailed: string;
  micGone: string;
  recordingUnavailable: string;
  finishing: string;
  takeDownloaded: string;
  shareFailed: string;
  /** COUNT-IN: its switch, the status while its clicks play, and a stop tapped during them. */
  countIn: string;
  /** VOICE FX: the song's voice through its chain. */
  voiceFx: string;
  /** The recorder's two views under its settings: the takes, or the lyrics' pad. */
  takesTab: string;
  lyricsTab: string;
  lyricsPad: string;
  lyricsPlaceholder: string;
  /** A kept take's number in its row, and the mark of the one the song uses. */
  takeNumber: string;
  songTake: string;
  /** The kept takes: the list, each row's controls ("{time}": when it was recorded). */
  takesList: string;
  playTakeRow: string;
  stopTakeRow: string;
  shareTakeRow: string;
  chooseTakeRow: string;
  deleteTakeRow: string;
  /** "{time}" and "{length}" of the take. */
  deleteTakeQuestion: string;
  /** The store refused the new take: it stays until the app closes. */
  takeNotKept: string;
  /** The phone has no room left for the take: it lives until the app closes. */
  takeFull: string;
  /** A kept take's file is gone or cannot be played. */
  takeUnreadable: string;
  /** MONITOR: hearing one's voice with the beat, and the warning when it is turned on. */
  monitor: string;
  /** VOICE FX's choices, its spoken name ("{fx}": the one chosen) and TUNE's STRENGTH. */
  voiceFxOff: string;
  voiceFxClean: string;
  voiceFxWarm: string;
  voiceFxRadio: string;
  voiceFxTune: string;
  voiceFxName: string;
  tuneStrength: string;
  tuneStrengthName: string;
  /** VOICE LEVEL: where the song's voice sits over the beat, "{n}" in dB with its sign. */
  voiceLevel: string;
  voiceLevelDown: string;
  voiceLevelUp: string;
  monitorWarning: string;
  countingIn: string;
  countInCancelled: string;
  /** The running take's length, read out: "{time}" as minutes and seconds. */
  takeTime: string;
  /** The tutorial's controls. */
  tutorial: string;
  tutorialNext: string;
  tutorialBack: string;
  closeTutorial: string;
  updateNotice: string;
  /** The update notice's only control: it takes the notice away for good. */
  noticeDismiss: string;
  /** The app's own adverts: a label, the close control, and what each one says. */
  adLabel: string;
  adClose: string;
  adTitle1: string;
  adBody1: string;
  adTitle2: string;
  adBody2: string;
  adTitle3: string;
  adBody3: string;
  /** The menu's entries for the slots file. */
  exportSlots: string;
  importSlots: string;
  slotsExported: string;
  exportFailed: string;
  slotsImported: string;
  importNotJson: string;
  importNotSlots: string;
  importNewer: string;
  importBadBeat: string;
  importFailed: string;
  /** The file picked is larger than any slots file: refused before it is read. */
  importTooBig: string;
  /** The take and the beat in one file, in time. */
  shareSong: string;
  songAs: string;
  /** Measures the phone's round trip from speaker to microphone. */
  calibrate: string;
  mixingSong: string;
  /** While the song is mixed: "{percent}" done. */
  mixingSongAt: string;
  songCancelled: string;
  fileDownloaded: string;
  songFailed: string;
  calibrating: string;
  calibrated: string;
  calibrationFailed: string;
  exportBeat: string;
  exportWhat: string;
  exportPattern: string;
  exportSongAD: string;
  exportTimes: string;
  /** "{n}" times through. */
  exportTimesChoice: string;
  exportEnd: string;
  exportLoops: string;
  exportWithTail: string;
  exportForm: string;
  exportStems: string;
  exportGo: string;
  exportCancel: string;
  /** While the file is made: "{percent}" done. */
  exportProgress: string;
  exportNothing: string;
  exportCancelled: string;
  stemsSaved: string;
  midiSaved: string;
  beatSaved: string;
  mp3Saved: string;
  beatFailed: string;
  /** "{beats}" in the file, "{overwrites}" of them over slots that hold beats now. */
  importQuestion: string;
  /** A new version waits. */
  updateReady: string;
  updateNow: string;
  updateLater: string;
  /** The device would not keep the beat on screen for the update's reload: it waits. */
  updateRefused: string;
  /** The language table could not be read: the chosen language's words are not there yet. */
  languageMissing: string;
  /** Saving into an EMPTY slot: nothing is overwritten, so nothing warns. "{name}" is the slot. */
  saveToSlot: string;
  /** The line the effects view edits: "{line}" and its "{sound}". */
  fxEditing: string;
  /** What a tap does in the effects view: an icon picks, the switch turns on and off. */
  fxPickHint: string;
  fxSwitchOn: string;
  fxSwitchOff: string;
  /** The sliders panel's swing: its name, and its value text with "{n}" percent. */
  swing: string;
  swingLabel: string;
  /** The same for one pattern, "{p}" its letter, while each pattern has its own swing. */
  swingOfPattern: string;
  /** The switch beside it: the swing set for all four patterns at once. */
  swingAllOn: string;
  swingAllOff: string;
  /** The line options' two pad editors, and what a tap does while each is on. */
  accents: string;
  rolls: string;
  accentsHint: string;
  rollsHint: string;
  /** Added to an on pad's spoken state: its level, and "{n}" hits of a roll. */
  padAccent: string;
  padGhost: string;
  padRoll: string;
  /** The chance editor: its button, what a tap does, and a pad's spoken "{n}" percent. */
  chance: string;
  /** Each pad's slice of a chopped sound. */
  slices: string;
  slicesHint: string;
  /** A pad that names no slice: the slice of its own step. */
  sliceOwn: string;
  /** "{n}": a slice of the chopped sound, for a screen reader. */
  sliceName: string;
  /** The line's sound cut into slices. */
  chop: string;
  chopAuto: string;
  chopWhole: string;
  chopHint: string;
  chopReading: string;
  chopUnreadable: string;
  chopNoHits: string;
  /** "{n}": a slice's start, "{seconds}" into the sound, for a screen reader. */
  markerName: string;
  /** "{n}": how many slices the sound is cut into evenly. */
  chopInto: string;
  chanceHint: string;
  padChance: string;
  /** The sliders panel's new draw of which chance pads' hits play: its caption and name. */
  dice: string;
  diceName: string;
  /** A level set by a drag, "{n}" decibels; a roll that rises or falls. */
  padLevelDb: string;
  padRollUp: string;
  padRollDown: string;
  /** The roll editor's shapes for the picked pad: even, rising to it, falling from it. */
  rollFlat: string;
  rollUp: string;
  rollDown: string;
  /** Between the parts of a pad's spoken state. */
  padPartsJoin: string;
  /** The pitch editor: its button, what a tap does, the picked pad's pitch and its two steps. */
  pitch: string;
  pitchHint: string;
  pitchOfStep: string;
  pitchDown: string;
  pitchUp: string;
  /** Added to an on pad's spoken state when it is off its sound's own pitch: "{n}" semitones. */
  padPitch: string;
  /** The same on a line whose sound has a note: the note it plays, "{n}" as "G#1". */
  padNote: string;
  /** The pitch editor on such a line: a keyboard of the beat's key instead of - and +. */
  pitchNoteHint: string;
  octaveDown: string;
  octaveUp: string;
  /** A keyboard's note outside the beat's key, as it is spoken: "{n}" as "G#1". */
  noteOutsideKey: string;
  /** The beat's key: "{key}" as "F MINOR"; its two modes; a tonic's button, "{n}" as "G#". */
  keyCaption: string;
  keyLabel: string;
  keyMinor: string;
  keyMajor: string;
  keyRootName: string;
  /** The line's glide switch, on and off. */
  glideOn: string;
  glideOff: string;
  /** The library's own category of the person's sounds, and its two doors. */
  mySounds: string;
  importFile: string;
  recordSound: string;
  /** What the line's own sound can have done to it, and the field a rename types in. */
  renameSound: string;
  deleteSound: string;
  renameSoundField: string;
  /** MY SOUNDS while it holds none. */
  noOwnSounds: string;
  /** "{n}" of "{max}" kept. */
  ownSoundsCount: string;
  /** While a sound is read and kept. */
  readingSound: string;
  savingSound: string;
  /** The line's own sound's kind, which sets its level: the button shows it, a tap takes the next. */
  soundKind: string;
  soundKindName: string;
  kindKick: string;
  kindSnare: string;
  kindHat: string;
  kindBass: string;
  kindMelodic: string;
  kindVoice: string;
  /** A sound kept before kinds: as it was levelled then. */
  kindNone: string;
  soundNotLevelled: string;
  /** "{name}": the sound just kept. */
  soundKept: string;
  /** "{name}": a sound another app shared into this one, just kept. */
  soundReceived: string;
  /** Why a sound was not kept; nothing else changed. */
  soundNotAudio: string;
  soundUnreadable: string;
  soundEmpty: string;
  soundSilent: string;
  /** A file whose samples are not all numbers (a float file with infinities): nothing was kept. */
  soundDamaged: string;
  /** "{mb}": the largest file read. */
  soundTooBig: string;
  soundNotKept: string;
  /** The phone refused the sound for another cause than room (a private window, say). */
  soundRefused: string;
  /** The phone did not answer in time: nothing was kept, and trying again may work. */
  soundSlow: string;
  /** A sound's new name could not be stored: refused, full, or too slow an answer. */
  soundRenameFailed: string;
  soundRenameFull: string;
  soundRenameSlow: string;
  soundNotDeleted: string;
  /** "{n}": how many MY SOUNDS holds. */
  ownSoundsFull: string;
  ownSoundsUnread: string;
  ownSoundsNewer: string;
  soundsCannotBeMade: string;
  recordTooShort: string;
  /** "{name}": the sound's name. */
  deleteSoundQuestion: string;
  /** The sampler: its panel, the button held to record, its running time, the trim view. */
  sampler: string;
  holdToRecord: string;
  recordingSound: string;
  openingMic: string;
  trimHint: string;
  trimStart: string;
  trimEnd: string;
  /** How long the sound between the handles is: what SAVE keeps. */
  trimKept: string;
  /** While a sound records: how long so far, of the most it keeps. */
  recordingTime: string;
  playTrim: string;
  /** Before a slots file carrying own sounds is written: "{n}" sounds, "{size}". */
  slotsFileSize: string;
  /** The main screen's UNDO and REDO, by their accessible names. */
  undo: string;
  redo: string;
  /** SHARE BEAT LINK in the menu, and what became of the link. */
  shareBeatLink: string;
  linkShared: string;
  linkWithoutLyrics: string;
  linkCopied: string;
  linkFailed: string;
  /** "{names}": the own sounds the beat uses, which a link cannot carry. */
  linkOwnSoundsQuestion: string;
  /** A beat link opened over a beat with unsaved edits. */
  openLinkQuestion: string;
  linkOpened: string;
  linkMissingSounds: string;
  linkDamaged: string;
  linkNewer: string;
  /** Title of the language chooser, drawn in white. */
  chooserTitle: string;
  /** First line of the song-mode label; the second reads "ON" or "OFF". */
  songModeCaption: string;
  /** The pattern buttons A-D. */
  patternA: string;
  patternB: string;
  patternC: string;
  patternD: string;
  /** The chooser's choices, each in its own language whatever the interface language is. */
  chooseEnglish: string;
  chooseSpanish: string;
  chooseJapanese: string;
}

export const OWN_TEXTS: Readonly<Record<Language, OwnTexts>> = {
  0: {
    audioHint: "TAP TO TURN THE SOUND ON",
    soundsMissing: "({n} missing)",
    loadingSounds: "Loading sounds",
    play: "Play",
    pause: "Pause",
    stop: "Stop",
    padGrid: "Pad grid",
    pad: "Line {line}, step {step}: {state}",
    stripPad: "{editor}, step {step}: {state}",
    padOff: "off",
    padOn: "on",
    padStop: "stop",
    lineHeader: "Line {line}: {sound}",
    soundNotLoaded: "(this sound could not be loaded)",
    soundOnItsWay: "(this sound is on its way)",
    soundLibrary: "Sound library for line {line}",
    sounds: "Sounds",
    previousPage: "Previous page",
    nextPage: "Next page",
    closeLibrary: "Close sound library",
    pattern: "Pattern {pattern}",
    songMode: "Song mode",
    cancel: "CANCEL",
    mixPanel: "Main volume and tempo",
    mainVolume: "Main volume",
    tempo: "Tempo",
    tempoDown: "One beat per minute slower",
    tempoUp: "One beat per minute faster",
    tapTempo: "TAP",
    tapTempoName: "Tap tempo: tap on the beat",
    lineOptions: "Options of line {line}: {sound}",
    lineVolume: "Volume of line {line}",
    lineSpeed: "Speed of line {line}",
    lineLength: "Length of line {line}",
    lengthCaption: "LENGTH",
    lengthLabel: "LENGTH: {n} STEPS",
    linePan: "Pan of line {line}",
    lineTone: "Tone of line {line}",
    lineDrive: "Drive of line {line}",
    panCaption: "PAN",
    toneCaption: "TONE",
    driveCaption: "DRIVE",
    duckOn: "DUCK: ON",
    duckOff: "DUCK: OFF",
    panLabel: "PAN: {n}",
    panCentre: "CENTRE",
    panLeft: "L {n}",
    panRight: "R {n}",
    toneLabel: "TONE: {n}",
    toneOff: "OFF",
    toneLow: "LOW-PASS {n}%",
    toneHigh: "HIGH-PASS {n}%",
    driveLabel: "DRIVE: {n}%",
    sidechainSource: "SIDECHAIN: LINE {n}",
    sidechainSourceName: "Sidechain: line {n}, its source. A tap takes the next line",
    sidechainDepth: "DEPTH: {n} dB",
    sidechainRelease: "RELEASE: {n} MS",
    depthDown: "Deeper",
    depthUp: "Shallower",
    releaseDown: "Shorter release",
    releaseUp: "Longer release",
    glue: "Glue: the bus compressor over the whole beat",
    glueLabel: "GLUE: {n}%",
    glueMeter: "GAIN REDUCTION",
    glueMeterName: "The glue's gain reduction, in decibels",
    close: "Close",
    menu: "Menu",
    menuClose: "Close the menu",
    background: "Background colour",
    pencil: "Pencil: painting turns pads on",
    eraser: "Eraser: painting turns pads off",
    effects: "Effects",
    mixButton: "Main volume and tempo",
    lineOptionsButton: "Line options",
    volumeCaption: "VOLUME",
    speedCaption: "SPEED",
    muted: "muted",
    cutsItself: "cuts itself",
    effectSlot: "{effect}, line {line}",
    slotPanel: "Save slots",
    loadPanel: "Load a beat",
    demoPanel: "Demo beats",
    slotName: "Slot {n}, {label}",
    saving: "Saving…",
    loadingBeat: "Loading…",
    renaming: "Renaming…",
    saveFailed:
      "THIS DEVICE WOULD NOT STORE THE BEAT (IT MAY BE IN PRIVATE MODE). NOTHING WAS CHANGED.",
    saveFull: "THIS DEVICE HAS NO ROOM LEFT FOR THE BEAT. NOTHING WAS CHANGED.",
    loadSlow: "THIS DEVICE WAS TOO SLOW TO ANSWER: THE BEAT WAS NOT LOADED. TRY AGAIN.",
    renameFull: "THIS DEVICE HAS NO ROOM LEFT FOR THE NEW NAME. THE SLOT KEEPS ITS OLD NAME.",
    loadFailed: "THIS BEAT COULD NOT BE READ BACK. THE BEAT ON SCREEN IS UNCHANGED.",
    renameFailed: "THE NEW NAME COULD NOT BE STORED. THE SLOT KEEPS ITS OLD NAME.",
    namesUnread: "THE SAVED BEATS COULD NOT BE READ. THEY ARE STILL ON THE DEVICE.",
    readingSlots: "Reading the saved beats…",
    stillSaving: "STILL SAVING… THIS DEVICE IS SLOW TO ANSWER. PLEASE WAIT.",
    stillLoading: "STILL LOADING… THIS DEVICE IS SLOW TO ANSWER. PLEASE WAIT.",
    slotChanged:
      "THIS SLOT WAS JUST CHANGED IN ANOTHER WINDOW OF THE APP. NOTHING WAS SAVED: THE LIST NOW SHOWS IT AS IT IS.",
    renameField: "New name for the slot",
    renamePlaceholder: "TAP TO RENAME",
    renameConfirm: "Confirm the name",
    restoreQuestion:
      "RESTORE EVERYTHING TO DEFAULT?\nTHE BEAT ON SCREEN WILL BE LOST. SAVED BEATS STAY.",
    testModeLoopback: "TEST MODE: LOOPBACK",
    testModeHouseAds: "TEST MODE: HOUSE ADS",
    workNotKeptFull: "THIS PHONE HAS NO ROOM LEFT TO KEEP YOUR WORK: SHARE IT OR FREE SOME ROOM",
    workNotKept: "THIS PHONE IS NOT KEEPING YOUR WORK: SAVE OR SHARE IT",
    importDamagedSounds:
      "THE FILE CARRIES DAMAGED SOUNDS: {names}. THEIR LINES WILL BE SILENT. IMPORT THE REST?",
    importTooManySounds:
      "{n} SOUNDS OF THE FILE DO NOT FIT IN MY SOUNDS ({max} AT MOST): {names}. THEIR LINES WILL BE SILENT. IMPORT THE REST?",
    record: "RECORD",
    recorderPanel: "Recorder",
    recorderOpen: "RECORDER",
    recorderOpenName: "Recorder: the takes and their settings, without recording",
    inputList: "Microphone to record from",
    micLevel: "Microphone level",
    closeRecorder: "Close the recorder",
    stopRecording: "Stop recording",
    micNeeded: "ALLOW THE MICROPHONE, THEN TAP RECORD AGAIN",
    noMicrophone: "NO MICROPHONE FOUND",
    micFailed: "THE MICROPHONE COULD NOT BE OPENED",
    micGone: "THE MICROPHONE WAS DISCONNECTED",
    recordingUnavailable: "THIS BROWSER CANNOT RECORD",
    finishing: "FINISHING THE TAKE…",
    takeDownloaded: "THE TAKE WAS SAVED TO YOUR DOWNLOADS",
    shareFailed: "THE TAKE COULD NOT BE SHARED",
    countIn: "COUNT-IN",
    voiceFx: "VOICE FX",
    takesTab: "TAKES",
    lyricsTab: "LYRICS",
    lyricsPad: "Lyrics: written here, kept with the beat",
    lyricsPlaceholder: "WRITE YOUR LYRICS HERE",
    takeNumber: "TAKE {n}",
    songTake: "SONG",
    takesList: "Your takes",
    playTakeRow: "Play the take of {time}",
    stopTakeRow: "Stop the take of {time}",
    shareTakeRow: "Share the take of {time}",
    chooseTakeRow: "Use the take of {time} for the song",
    deleteTakeRow: "Delete the take of {time}",
    deleteTakeQuestion: "DELETE THE TAKE OF {time} ({length})?",
    takeNotKept: "THIS PHONE WOULD NOT KEEP THE TAKE: SHARE IT BEFORE YOU CLOSE THE APP",
    takeFull: "THIS PHONE HAS NO ROOM LEFT FOR THE TAKE: SHARE IT BEFORE YOU CLOSE THE APP",
    takeUnreadable: "THAT TAKE CANNOT BE PLAYED ANY MORE",
    monitor: "MONITOR",
    voiceFxOff: "OFF",
    voiceFxClean: "CLEAN",
    voiceFxWarm: "WARM",
    voiceFxRadio: "RADIO",
    voiceFxTune: "TUNE",
    voiceFxName: "Voice FX: {fx}. A tap shows the choices",
    tuneStrength: "STRENGTH: {n}%",
    tuneStrengthName:
      "Tune strength {n} percent: how quickly a note is pulled to the key. A tap takes the next",
    voiceLevel: "VOICE LEVEL: {n} dB",
    voiceLevelDown: "The voice quieter against the beat",
    voiceLevelUp: "The voice louder against the beat",
    monitorWarning: "USE HEADPHONES: ON THE SPEAKER YOUR VOICE WOULD HOWL",
    countingIn: "ONE BAR, THEN RAP…",
    countInCancelled: "STOPPED BEFORE THE TAKE BEGAN",
    takeTime: "Take length {time}",
    tutorial: "Tutorial",
    tutorialNext: "Next page",
    tutorialBack: "Previous page",
    closeTutorial: "Close the tutorial",
    updateNotice: "What is new",
    noticeDismiss: "OK",
    adLabel: "AD",
    adClose: "CLOSE",
    adTitle1: "20 DEMO BEATS",
    adBody1: "BOOM-BAP, TRAP, DRILL AND MORE: TAP DEMOS AND RAP OVER ONE.",
    adTitle2: "RECORD YOUR BARS",
    adBody2: "TAP THE MICROPHONE, RAP OVER YOUR BEAT AND SHARE THE TAKE.",
    adTitle3: "SOUND FX",
    adBody3: "DELAY, RING MODULATOR AND TREMOLO ON EVERY LINE: TAP FX.",
    exportSlots: "SAVE ALL SLOTS TO A FILE",
    importSlots: "LOAD SLOTS FROM A FILE",
    slotsExported: "YOUR SLOTS WERE SAVED TO A FILE.",
    exportFailed: "THE SLOTS COULD NOT BE SAVED TO A FILE.",
    slotsImported: "THE SLOTS WERE LOADED FROM THE FILE.",
    importNotJson: "THAT FILE IS NOT A ZORVATA SLOTS FILE. NOTHING WAS CHANGED.",
    importNotSlots: "THAT FILE DOES NOT HOLD ZORVATA SLOTS. NOTHING WAS CHANGED.",
    importNewer: "THAT FILE COMES FROM A NEWER ZORVATA. NOTHING WAS CHANGED.",
    importBadBeat: "A BEAT IN THAT FILE IS DAMAGED. NOTHING WAS CHANGED.",
    importFailed: "THE FILE COULD NOT BE READ OR STORED. NOTHING WAS CHANGED.",
    importTooBig: "THAT FILE IS FAR TOO LARGE TO BE A ZORVATA SLOTS FILE. NOTHING WAS CHANGED.",
    shareSong: "SHARE SONG",
    songAs: "SONG AS…",
    calibrate: "CALIBRATE",
    mixingSong: "MIXING THE SONG…",
    mixingSongAt: "MIXING THE SONG… {percent}%",
    songCancelled: "THE SONG WAS CANCELLED.",
    fileDownloaded: "THE FILE WAS SAVED TO YOUR DOWNLOADS",
    songFailed: "THE SONG COULD NOT BE MADE. YOUR TAKE IS KEPT.",
    calibrating: "CALIBRATING: STAY QUIET…",
    calibrated: "CALIBRATED: TAKES NOW LINE UP WITH THE BEAT",
    calibrationFailed: "NO CLICKS HEARD. TRY AGAIN IN A QUIET ROOM.",
    exportBeat: "EXPORT THE BEAT",
    exportWhat: "WHAT",
    exportPattern: "THIS PATTERN",
    exportSongAD: "SONG A–D",
    exportTimes: "TIMES",
    exportTimesChoice: "{n}×",
    exportEnd: "END",
    exportLoops: "LOOP",
    exportWithTail: "WITH TAIL",
    exportForm: "FORM",
    exportStems: "STEMS",
    exportGo: "EXPORT",
    exportCancel: "CANCEL",
    exportProgress: "MAKING THE FILE… {percent}%",
    exportNothing: "NOTHING PLAYS IN THE BEAT YET: TURN SOME PADS ON.",
    exportCancelled: "THE EXPORT WAS CANCELLED.",
    stemsSaved: "EACH LINE WAS SAVED AS A WAV FILE, IN ONE ZIP.",
    midiSaved: "THE BEAT WAS SAVED AS A MIDI FILE.",
    beatSaved: "THE BEAT WAS SAVED AS A WAV FILE.",
    mp3Saved: "THE BEAT WAS SAVED AS AN MP3 FILE.",
    beatFailed: "THE BEAT FILE COULD NOT BE MADE.",
    importQuestion:
      "THIS FILE HOLDS {beats} BEATS.\n{overwrites} OF YOUR SAVED BEATS WILL BE REPLACED. GO ON?",
    updateReady: "A NEW VERSION OF ZORVATA IS READY.",
    updateNow: "UPDATE NOW",
    updateLater: "NEXT TIME",
    updateRefused: "YOUR BEAT COULD NOT BE KEPT FOR THE UPDATE. SAVE IT IN A SLOT, THEN TRY AGAIN.",
    languageMissing: "THE WORDS OF THIS LANGUAGE COULD NOT BE LOADED.",
    saveToSlot: "SAVE TO {name}?",
    fxEditing: "LINE {line}: {sound}",
    fxPickHint: "TAP AN ICON TO PICK A LINE'S EFFECT, THEN ITS SWITCH TURNS IT ON OR OFF",
    fxSwitchOn: "ON",
    fxSwitchOff: "OFF",
    swing: "SWING",
    swingLabel: "SWING: {n}%",
    swingOfPattern: "SWING {p}: {n}%",
    swingAllOn: "ALL PATTERNS: ON",
    swingAllOff: "ALL PATTERNS: OFF",
    accents: "ACCENTS",
    rolls: "ROLLS",
    accentsHint: "TAP: ACCENT, GHOST, NORMAL. DRAG: ANY LEVEL",
    rollsHint: "TAP: 2, 3, 4, 6 HITS, 1; THEN ITS SHAPE",
    padAccent: "accent",
    padGhost: "ghost note",
    padRoll: "roll of {n}",
    chance: "CHANCE",
    slices: "SLICES",
    slicesHint: "TAP A PAD, THEN THE SLICE IT PLAYS",
    sliceOwn: "STEP",
    sliceName: "SLICE {n}",
    chop: "CHOP",
    chopAuto: "AUTO",
    chopWhole: "WHOLE",
    chopHint: "DRAG A MARKER; TAP A SLICE TO HEAR IT",
    chopReading: "READING THE SOUND…",
    chopUnreadable: "THIS SOUND COULD NOT BE READ.",
    chopNoHits: "NO HITS FOUND: TRY 4, 8 OR 16.",
    markerName: "SLICE {n} STARTS AT {seconds} S",
    chopInto: "{n} SLICES",
    chanceHint: "TAP: 75 %, 50 %, 25 %, ALWAYS",
    padChance: "{n} % chance",
    dice: "DICE",
    diceName: "Dice: a new draw of the chance pads' hits",
    padLevelDb: "{n} dB",
    padRollUp: "rising",
    padRollDown: "falling",
    rollFlat: "FLAT",
    rollUp: "UP",
    rollDown: "DOWN",
    padPartsJoin: ", ",
    pitch: "PITCH",
    pitchHint: "TAP A PAD, THEN - AND + SET ITS PITCH",
    pitchOfStep: "STEP {step}: {n}",
    pitchDown: "A semitone down",
    pitchUp: "A semitone up",
    padPitch: "pitch {n}",
    padNote: "note {n}",
    pitchNoteHint: "TAP A PAD, THEN A NOTE",
    octaveDown: "An octave down",
    octaveUp: "An octave up",
    noteOutsideKey: "{n}, outside the key",
    keyCaption: "KEY",
    keyLabel: "KEY: {key}",
    keyMinor: "MINOR",
    keyMajor: "MAJOR",
    keyRootName: "Key of {n}",
    glideOn: "GLIDE: ON",
    glideOff: "GLIDE: OFF",
    mySounds: "MY SOUNDS",
    importFile: "IMPORT A FILE",
    recordSound: "RECORD A SOUND",
    renameSound: "RENAME",
    deleteSound: "DELETE",
    renameSoundField: "New name of the sound",
    noOwnSounds: "NO SOUNDS OF YOUR OWN YET: IMPORT A FILE OR RECORD ONE",
    ownSoundsCount: "{n} OF {max}",
    readingSound: "READING THE SOUND…",
    savingSound: "KEEPING THE SOUND…",
    soundKind: "KIND: {kind}",
    soundKindName:
      "Kind of the sound: {kind}. A tap takes the next, and levels it as the library's",
    kindKick: "KICK",
    kindSnare: "SNARE",
    kindHat: "HAT",
    kindBass: "BASS",
    kindMelodic: "MELODIC",
    kindVoice: "VOICE",
    kindNone: "AS KEPT",
    soundNotLevelled: "THE SOUND COULD NOT BE LEVELLED: IT IS AS IT WAS",
    soundKept: "{name} IS IN MY SOUNDS",
    soundReceived: "RECEIVED: {name} IS IN MY SOUNDS",
    soundNotAudio: "THAT FILE IS NOT A SOUND THIS PHONE CAN PLAY",
    soundUnreadable: "THAT FILE COULD NOT BE READ",
    soundEmpty: "THAT FILE HOLDS NO SOUND",
    soundSilent: "THAT SOUND IS SILENT",
    soundDamaged: "THAT FILE IS DAMAGED: NOTHING WAS KEPT",
    soundTooBig: "THAT FILE IS OVER {mb} MB",
    soundNotKept: "THIS PHONE WOULD NOT KEEP THE SOUND: IT HAS NO ROOM LEFT",
    soundRefused: "THIS PHONE WOULD NOT KEEP THE SOUND (IT MAY BE IN PRIVATE MODE)",
    soundSlow: "THIS PHONE WAS TOO SLOW TO ANSWER: THE SOUND WAS NOT KEPT. TRY AGAIN",
    soundRenameFailed: "THE NEW NAME COULD NOT BE STORED: THE SOUND KEEPS ITS OLD NAME",
    soundRenameFull: "THIS PHONE HAS NO ROOM LEFT FOR THE NEW NAME: THE SOUND KEEPS ITS OLD NAME",
    soundRenameSlow: "THIS PHONE WAS TOO SLOW TO ANSWER: THE NAME WAS NOT CHANGED. TRY AGAIN",
    soundNotDeleted: "THE SOUND COULD NOT BE DELETED",
    ownSoundsFull: "MY SOUNDS IS FULL ({n}): DELETE ONE FIRST",
    ownSoundsUnread: "YOUR SOUNDS COULD NOT BE READ",
    ownSoundsNewer: "YOUR SOUNDS WERE KEPT BY A NEWER VERSION: UPDATE THE APP",
    soundsCannotBeMade: "THIS BROWSER CANNOT MAKE SOUNDS",
    recordTooShort: "HOLD THE BUTTON WHILE YOU MAKE THE SOUND",
    deleteSoundQuestion: "DELETE {name} FROM MY SOUNDS? LINES THAT USE IT GO SILENT",
    sampler: "Record a sound",
    holdToRecord: "HOLD TO RECORD",
    recordingSound: "RECORDING…",
    openingMic: "OPENING THE MICROPHONE…",
    trimHint: "DRAG THE HANDLES TO WHERE THE SOUND STARTS AND ENDS",
    trimStart: "Start of the sound",
    trimEnd: "End of the sound",
    trimKept: "KEPT: {s} S",
    recordingTime: "{s} OF {max} S",
    playTrim: "PLAY",
    slotsFileSize: "THE FILE CARRIES {n} OF YOUR SOUNDS AND TAKES {size}: WRITE IT?",
    undo: "Undo",
    redo: "Redo",
    shareBeatLink: "SHARE BEAT LINK",
    linkShared: "THE BEAT LINK WAS SHARED",
    linkWithoutLyrics: "THE LYRICS MADE THE LINK TOO LONG: IT CARRIES THE BEAT WITHOUT THEM",
    linkCopied: "BEAT LINK COPIED: PASTE IT IN A CHAT",
    linkFailed: "THE BEAT LINK COULD NOT BE SHARED",
    linkOwnSoundsQuestion:
      "THE LINK CANNOT CARRY YOUR SOUNDS {names}: ON ANOTHER PHONE THEIR LINES ARE SILENT. SHARE IT?",
    openLinkQuestion:
      "OPEN THE BEAT OF THE LINK? THE BEAT ON SCREEN IS NOT SAVED (UNDO BRINGS IT BACK)",
    linkOpened: "THE BEAT OF THE LINK IS ON SCREEN",
    linkMissingSounds:
      "THE BEAT OF THE LINK IS ON SCREEN: SOME OF ITS OWN SOUNDS ARE NOT ON THIS PHONE",
    linkDamaged: "THIS BEAT LINK IS DAMAGED: YOUR BEAT STAYS AS IT WAS",
    linkNewer: "THIS BEAT LINK IS FROM A NEWER VERSION: UPDATE THE APP",
    chooserTitle: "SELECT YOUR LANGUAGE:",
    songModeCaption: "SONG MODE:",
    patternA: "A",
    patternB: "B",
    patternC: "C",
    patternD: "D",
    chooseEnglish: "ENGLISH",
    chooseSpanish: "ESPAÑOL",
    chooseJapanese: "日本語",
  },
  1: {
    audioHint: "TOCA PARA ACTIVAR EL SONIDO",
    soundsMissing: "({n} sin cargar)",
    loadingSounds: "Cargando sonidos",
    play: "Reproducir",
    pause: "Pausa",
    stop: "Detener",
    padGrid: "Cuadrícula de pads",
    pad: "Línea {line}, paso {step}: {state}",
    stripPad: "{editor}, paso {step}: {state}",
    padOff: "apagado",
    padOn: "encendido",
    padStop: "parada",
    lineHeader: "Línea {line}: {sound}",
    soundNotLoaded: "(este sonido no se pudo cargar)",
    soundOnItsWay: "(este sonido está en camino)",
    soundLibrary: "Biblioteca de sonidos de la línea {line}",
    sounds: "Sonidos",
    previousPage: "Página anterior",
    nextPage: "Página siguiente",
    closeLibrary: "Cerrar la biblioteca de sonidos",
    pattern: "Patrón {pattern}",
    songMode: "Modo canción",
    cancel: "CANCELAR",
    mixPanel: "Volumen general y tempo",
    mainVolume: "Volumen general",
    tempo: "Tempo",
    tempoDown: "Un pulso por minuto más lento",
    tempoUp: "Un pulso por minuto más rápido",
    tapTempo: "TAP",
    tapTempoName: "Tempo por toques: toca al ritmo",
    lineOptions: "Opciones de la línea {line}: {sound}",
    lineVolume: "Volumen de la línea {line}",
    lineSpeed: "Velocidad de la línea {line}",
    lineLength: "Longitud de la línea {line}",
    lengthCaption: "LONGITUD",
    lengthLabel: "LONGITUD: {n} PASOS",
    linePan: "Panorama de la línea {line}",
    lineTone: "Filtro de la línea {line}",
    lineDrive: "Saturación de la línea {line}",
    panCaption: "PANORAMA",
    toneCaption: "FILTRO",
    driveCaption: "SATURACIÓN",
    duckOn: "ATENUAR: SÍ",
    duckOff: "ATENUAR: NO",
    panLabel: "PANORAMA: {n}",
    panCentre: "CENTRO",
    panLeft: "I {n}",
    panRight: "D {n}",
    toneLabel: "FILTRO: {n}",
    toneOff: "NO",
    toneLow: "PASO BAJO {n}%",
    toneHigh: "PASO ALTO {n}%",
    driveLabel: "SATURACIÓN: {n}%",
    sidechainSource: "SIDECHAIN: LÍNEA {n}",
    sidechainSourceName: "Sidechain: línea {n}, su fuente. Un toque pasa a la siguiente",
    sidechainDepth: "PROFUNDIDAD: {n} dB",
    sidechainRelease: "RECUPERACIÓN: {n} MS",
    depthDown: "Más profundo",
    depthUp: "Menos profundo",
    releaseDown: "Recuperación más corta",
    releaseUp: "Recuperación más larga",
    glue: "Cohesión: el compresor sobre todo el beat",
    glueLabel: "COHESIÓN: {n}%",
    glueMeter: "REDUCCIÓN",
    glueMeterName: "La reducción de la cohesión, en decibelios",
    close: "Cerrar",
    menu: "Menú",
    menuClose: "Cerrar el menú",
    background: "Color del fondo",
    pencil: "Lápiz: pintar enciende los pads",
    eraser: "Goma: pintar apaga los pads",
    effects: "Efectos",
    mixButton: "Volumen general y tempo",
    lineOptionsButton: "Opciones de la línea",
    volumeCaption: "VOLUME",
    speedCaption: "SPEED",
    muted: "silenciada",
    cutsItself: "se corta a sí misma",
    effectSlot: "{effect}, línea {line}",
    slotPanel: "Espacios de guardado",
    loadPanel: "Cargar un ritmo",
    demoPanel: "Ritmos de demostración",
    slotName: "Espacio {n}, {label}",
    saving: "Guardando…",
    loadingBeat: "Cargando…",
    renaming: "Cambiando el nombre…",
    saveFailed:
      "ESTE DISPOSITIVO NO PUDO GUARDAR EL TRABAJO (PUEDE ESTAR EN MODO PRIVADO). NO SE HA CAMBIADO NADA.",
    saveFull: "ESTE DISPOSITIVO NO TIENE ESPACIO PARA EL TRABAJO. NO SE HA CAMBIADO NADA.",
    loadSlow:
      "ESTE DISPOSITIVO TARDÓ DEMASIADO EN RESPONDER: NO SE CARGÓ EL TRABAJO. INTÉNTALO DE NUEVO.",
    renameFull:
      "ESTE DISPOSITIVO NO TIENE ESPACIO PARA EL NUEVO NOMBRE. EL ESPACIO CONSERVA SU NOMBRE.",
    loadFailed: "NO SE PUDO LEER ESTE TRABAJO. EL TRABAJO EN PANTALLA NO HA CAMBIADO.",
    renameFailed: "NO SE PUDO GUARDAR EL NUEVO NOMBRE. EL ESPACIO CONSERVA SU NOMBRE.",
    namesUnread: "NO SE PUDIERON LEER LOS TRABAJOS GUARDADOS. SIGUEN EN EL DISPOSITIVO.",
    readingSlots: "Leyendo los trabajos guardados…",
    stillSaving: "GUARDANDO TODAVÍA… ESTE DISPOSITIVO TARDA EN RESPONDER. ESPERA, POR FAVOR.",
    stillLoading: "CARGANDO TODAVÍA… ESTE DISPOSITIVO TARDA EN RESPONDER. ESPERA, POR FAVOR.",
    slotChanged:
      "ESTE ESPACIO ACABA DE CAMBIAR EN OTRA VENTANA DE LA APP. NO SE HA GUARDADO NADA: LA LISTA LO MUESTRA COMO ESTÁ AHORA.",
    renameField: "Nuevo nombre del espacio",
    renamePlaceholder: "TAP TO RENAME",
    renameConfirm: "Confirmar el nombre",
    restoreQuestion:
      "¿RESTAURAR TODO A LOS VALORES INICIALES?\nEL TRABAJO EN PANTALLA SE PERDERÁ. LOS TRABAJOS GUARDADOS SE CONSERVAN.",
    testModeLoopback: "MODO DE PRUEBA: BUCLE",
    testModeHouseAds: "MODO DE PRUEBA: ANUNCIOS PROPIOS",
    workNotKeptFull:
      "ESTE TELÉFONO NO TIENE ESPACIO PARA GUARDAR TU TRABAJO: COMPÁRTELO O LIBERA ESPACIO",
    workNotKept: "ESTE TELÉFONO NO ESTÁ GUARDANDO TU TRABAJO: GUÁRDALO O COMPÁRTELO",
    importDamagedSounds:
      "EL ARCHIVO TRAE SONIDOS DAÑADOS: {names}. SUS LÍNEAS QUEDARÁN EN SILENCIO. ¿IMPORTAR EL RESTO?",
    importTooManySounds:
      "{n} SONIDOS DEL ARCHIVO NO CABEN EN MIS SONIDOS ({max} COMO MÁXIMO): {names}. SUS LÍNEAS QUEDARÁN EN SILENCIO. ¿IMPORTAR EL RESTO?",
    record: "GRABAR",
    recorderPanel: "Grabadora",
    recorderOpen: "GRABADORA",
    recorderOpenName: "Grabadora: las tomas y sus ajustes, sin grabar",
    inputList: "Micrófono con el que grabar",
    micLevel: "Nivel del micrófono",
    closeRecorder: "Cerrar la grabadora",
    stopRecording: "Detener la grabación",
    micNeeded: "PERMITE EL MICRÓFONO Y TOCA GRABAR OTRA VEZ",
    noMicrophone: "NO SE ENCONTRÓ NINGÚN MICRÓFONO",
    micFailed: "NO SE PUDO ABRIR EL MICRÓFONO",
    micGone: "EL MICRÓFONO SE DESCONECTÓ",
    recordingUnavailable: "ESTE NAVEGADOR NO PUEDE GRABAR",
    finishing: "TERMINANDO LA GRABACIÓN…",
    takeDownloaded: "LA GRABACIÓN SE GUARDÓ EN TUS DESCARGAS",
    shareFailed: "NO SE PUDO COMPARTIR LA GRABACIÓN",
    countIn: "CUENTA PREVIA",
    voiceFx: "EFECTOS DE VOZ",
    takesTab: "TOMAS",
    lyricsTab: "LETRA",
    lyricsPad: "Letra: se escribe aquí y se guarda con el beat",
    lyricsPlaceholder: "ESCRIBE AQUÍ TU LETRA",
    takeNumber: "TOMA {n}",
    songTake: "CANCIÓN",
    takesList: "Tus tomas",
    playTakeRow: "Reproducir la toma de las {time}",
    stopTakeRow: "Parar la toma de las {time}",
    shareTakeRow: "Compartir la toma de las {time}",
    chooseTakeRow: "Usar la toma de las {time} para la canción",
    deleteTakeRow: "Borrar la toma de las {time}",
    deleteTakeQuestion: "¿BORRAR LA TOMA DE LAS {time} ({length})?",
    takeNotKept: "ESTE TELÉFONO NO GUARDÓ LA TOMA: COMPÁRTELA ANTES DE CERRAR LA APP",
    takeFull: "ESTE TELÉFONO NO TIENE ESPACIO PARA LA TOMA: COMPÁRTELA ANTES DE CERRAR LA APP",
    takeUnreadable: "ESA TOMA YA NO SE PUEDE REPRODUCIR",
    monitor: "MONITOR",
    voiceFxOff: "NO",
    voiceFxClean: "LIMPIA",
    voiceFxWarm: "CÁLIDA",
    voiceFxRadio: "RADIO",
    voiceFxTune: "AFINAR",
    voiceFxName: "Efectos de voz: {fx}. Un toque muestra las opciones",
    tuneStrength: "FUERZA: {n}%",
    tuneStrengthName:
      "Fuerza de afinación {n} por ciento: lo rápido que cada nota va a la tonalidad. Un toque pasa a la siguiente",
    voiceLevel: "NIVEL DE VOZ: {n} dB",
    voiceLevelDown: "La voz más baja frente al beat",
    voiceLevelUp: "La voz más alta frente al beat",
    monitorWarning: "USA AURICULARES: POR EL ALTAVOZ TU VOZ ACOPLARÍA",
    countingIn: "UN COMPÁS Y A RAPEAR…",
    countInCancelled: "PARADO ANTES DE EMPEZAR LA TOMA",
    takeTime: "Duración de la toma {time}",
    tutorial: "Tutorial",
    tutorialNext: "Página siguiente",
    tutorialBack: "Página anterior",
    closeTutorial: "Cerrar el tutorial",
    updateNotice: "Novedades",
    noticeDismiss: "OK",
    adLabel: "ANUNCIO",
    adClose: "CERRAR",
    adTitle1: "20 BASES DE DEMOSTRACIÓN",
    adBody1: "BOOM-BAP, TRAP, DRILL Y MÁS: TOCA DEMOS Y RAPEA SOBRE UNA.",
    adTitle2: "GRABA TUS RIMAS",
    adBody2: "TOCA EL MICRÓFONO, RAPEA SOBRE TU BASE Y COMPARTE LA GRABACIÓN.",
    adTitle3: "EFECTOS",
    adBody3: "RETARDO, MODULADOR EN ANILLO Y TRÉMOLO EN CADA LÍNEA: TOCA FX.",
    exportSlots: "GUARDAR TODOS LOS ESPACIOS EN UN ARCHIVO",
    importSlots: "CARGAR ESPACIOS DESDE UN ARCHIVO",
    slotsExported: "TUS ESPACIOS SE GUARDARON EN UN ARCHIVO.",
    exportFailed: "NO SE PUDIERON GUARDAR LOS ESPACIOS EN UN ARCHIVO.",
    slotsImported: "LOS ESPACIOS SE CARGARON DESDE EL ARCHIVO.",
    importNotJson: "ESE ARCHIVO NO ES DE ESPACIOS DE ZORVATA. NO SE HA CAMBIADO NADA.",
    importNotSlots: "ESE ARCHIVO NO CONTIENE ESPACIOS DE ZORVATA. NO SE HA CAMBIADO NADA.",
    importNewer: "ESE ARCHIVO ES DE UNA VERSIÓN MÁS NUEVA DE ZORVATA. NO SE HA CAMBIADO NADA.",
    importBadBeat: "UN TRABAJO DE ESE ARCHIVO ESTÁ DAÑADO. NO SE HA CAMBIADO NADA.",
    importFailed: "NO SE PUDO LEER O GUARDAR EL ARCHIVO. NO SE HA CAMBIADO NADA.",
    importTooBig:
      "ESE ARCHIVO ES DEMASIADO GRANDE PARA SER DE ESPACIOS DE ZORVATA. NO SE HA CAMBIADO NADA.",
    shareSong: "COMPARTIR CANCIÓN",
    songAs: "CANCIÓN EN…",
    calibrate: "CALIBRAR",
    mixingSong: "MEZCLANDO LA CANCIÓN…",
    mixingSongAt: "MEZCLANDO LA CANCIÓN… {percent}%",
    songCancelled: "SE CANCELÓ LA CANCIÓN.",
    fileDownloaded: "EL ARCHIVO SE GUARDÓ EN TUS DESCARGAS",
    songFailed: "NO SE PUDO HACER LA CANCIÓN. TU GRABACIÓN SIGUE AQUÍ.",
    calibrating: "CALIBRANDO: SILENCIO…",
    calibrated: "CALIBRADO: LAS GRABACIONES VAN A TIEMPO",
    calibrationFailed: "NO SE OYERON LOS CLICS. PRUEBA EN UN LUGAR SILENCIOSO.",
    exportBeat: "EXPORTAR EL BEAT",
    exportWhat: "QUÉ",
    exportPattern: "ESTE PATRÓN",
    exportSongAD: "CANCIÓN A–D",
    exportTimes: "VECES",
    exportTimesChoice: "{n}×",
    exportEnd: "FINAL",
    exportLoops: "BUCLE",
    exportWithTail: "CON COLA",
    exportForm: "FORMATO",
    exportStems: "PISTAS",
    exportGo: "EXPORTAR",
    exportCancel: "CANCELAR",
    exportProgress: "CREANDO EL ARCHIVO… {percent}%",
    exportNothing: "EL BEAT AÚN NO SUENA: ACTIVA ALGUNOS PADS.",
    exportCancelled: "SE CANCELÓ LA EXPORTACIÓN.",
    stemsSaved: "CADA LÍNEA SE GUARDÓ COMO ARCHIVO WAV, EN UN ZIP.",
    midiSaved: "EL BEAT SE GUARDÓ COMO ARCHIVO MIDI.",
    beatSaved: "EL BEAT SE GUARDÓ COMO ARCHIVO WAV.",
    mp3Saved: "EL BEAT SE GUARDÓ COMO ARCHIVO MP3.",
    beatFailed: "NO SE PUDO CREAR EL ARCHIVO DEL BEAT.",
    importQuestion:
      "ESTE ARCHIVO TIENE {beats} TRABAJOS.\nSE REEMPLAZARÁN {overwrites} DE TUS TRABAJOS GUARDADOS. ¿SEGUIR?",
    updateReady: "HAY UNA NUEVA VERSIÓN DE ZORVATA.",
    updateNow: "ACTUALIZAR",
    updateLater: "LA PRÓXIMA VEZ",
    updateRefused:
      "NO SE PUDO GUARDAR TU TRABAJO PARA ACTUALIZAR. GUÁRDALO EN UN ESPACIO Y VUELVE A INTENTARLO.",
    languageMissing:
      "NO SE PUDIERON CARGAR LAS PALABRAS EN ESPAÑOL: POR AHORA LA APP SIGUE EN INGLÉS.",
    saveToSlot: "¿GUARDAR EN {name}?",
    fxEditing: "LÍNEA {line}: {sound}",
    fxPickHint: "TOCA UN ICONO PARA ELEGIR UN EFECTO; LUEGO SU INTERRUPTOR LO ENCIENDE O APAGA",
    fxSwitchOn: "SÍ",
    fxSwitchOff: "NO",
    swing: "SWING",
    swingLabel: "SWING: {n} %",
    swingOfPattern: "SWING {p}: {n} %",
    swingAllOn: "TODOS LOS PATRONES: SÍ",
    swingAllOff: "TODOS LOS PATRONES: NO",
    accents: "ACENTOS",
    rolls: "REDOBLES",
    accentsHint: "TOCA: ACENTO, FANTASMA, NORMAL. ARRASTRA: NIVEL",
    rollsHint: "TOCA: 2, 3, 4, 6 GOLPES, 1; LUEGO SU FORMA",
    padAccent: "acento",
    padGhost: "nota fantasma",
    padRoll: "redoble de {n}",
    chance: "PROBABILIDAD",
    slices: "CORTES",
    slicesHint: "TOCA UN PAD Y LUEGO EL CORTE QUE SUENA",
    sliceOwn: "PASO",
    sliceName: "CORTE {n}",
    chop: "TROCEAR",
    chopAuto: "AUTO",
    chopWhole: "ENTERO",
    chopHint: "ARRASTRA UNA MARCA; TOCA UN CORTE PARA OÍRLO",
    chopReading: "LEYENDO EL SONIDO…",
    chopUnreadable: "NO SE PUDO LEER ESTE SONIDO.",
    chopNoHits: "NO SE ENCONTRARON GOLPES: PRUEBA 4, 8 O 16.",
    markerName: "EL CORTE {n} EMPIEZA EN {seconds} S",
    chopInto: "{n} CORTES",
    chanceHint: "TOCA: 75 %, 50 %, 25 %, SIEMPRE",
    padChance: "{n} % de probabilidad",
    dice: "DADOS",
    diceName: "Dados: nuevo sorteo de los golpes con probabilidad",
    padLevelDb: "{n} dB",
    padRollUp: "creciente",
    padRollDown: "decreciente",
    rollFlat: "PLANO",
    rollUp: "SUBE",
    rollDown: "BAJA",
    padPartsJoin: ", ",
    pitch: "TONO",
    pitchHint: "TOCA UN PAD; - Y + CAMBIAN SU TONO",
    pitchOfStep: "PASO {step}: {n}",
    pitchDown: "Un semitono abajo",
    pitchUp: "Un semitono arriba",
    padPitch: "tono {n}",
    padNote: "nota {n}",
    pitchNoteHint: "TOCA UN PAD Y LUEGO UNA NOTA",
    octaveDown: "Una octava abajo",
    octaveUp: "Una octava arriba",
    noteOutsideKey: "{n}, fuera de la tonalidad",
    keyCaption: "TONALIDAD",
    keyLabel: "TONALIDAD: {key}",
    keyMinor: "MENOR",
    keyMajor: "MAYOR",
    keyRootName: "Tonalidad de {n}",
    glideOn: "PORTAMENTO: SÍ",
    glideOff: "PORTAMENTO: NO",
    mySounds: "MIS SONIDOS",
    importFile: "IMPORTAR ARCHIVO",
    recordSound: "GRABAR SONIDO",
    renameSound: "RENOMBRAR",
    deleteSound: "BORRAR",
    renameSoundField: "Nuevo nombre del sonido",
    noOwnSounds: "AÚN NO TIENES SONIDOS PROPIOS: IMPORTA UN ARCHIVO O GRABA UNO",
    ownSoundsCount: "{n} DE {max}",
    readingSound: "LEYENDO EL SONIDO…",
    savingSound: "GUARDANDO EL SONIDO…",
    soundKind: "TIPO: {kind}",
    soundKindName:
      "Tipo del sonido: {kind}. Un toque pasa al siguiente y lo nivela como la biblioteca",
    kindKick: "BOMBO",
    kindSnare: "CAJA",
    kindHat: "HI-HAT",
    kindBass: "BAJO",
    kindMelodic: "MELÓDICO",
    kindVoice: "VOZ",
    kindNone: "COMO ESTÁ",
    soundNotLevelled: "NO SE PUDO NIVELAR EL SONIDO: SIGUE COMO ESTABA",
    soundKept: "{name} ESTÁ EN MIS SONIDOS",
    soundReceived: "RECIBIDO: {name} ESTÁ EN MIS SONIDOS",
    soundNotAudio: "ESE ARCHIVO NO ES UN SONIDO QUE ESTE TELÉFONO PUEDA REPRODUCIR",
    soundUnreadable: "NO SE PUDO LEER ESE ARCHIVO",
    soundEmpty: "ESE ARCHIVO NO CONTIENE SONIDO",
    soundSilent: "ESE SONIDO ESTÁ EN SILENCIO",
    soundDamaged: "ESE ARCHIVO ESTÁ DAÑADO: NO SE GUARDÓ NADA",
    soundTooBig: "ESE ARCHIVO PASA DE {mb} MB",
    soundNotKept: "ESTE TELÉFONO NO GUARDÓ EL SONIDO: NO LE QUEDA ESPACIO",
    soundRefused: "ESTE TELÉFONO NO GUARDÓ EL SONIDO (PUEDE ESTAR EN MODO PRIVADO)",
    soundSlow:
      "ESTE TELÉFONO TARDÓ DEMASIADO EN RESPONDER: NO SE GUARDÓ EL SONIDO. INTÉNTALO DE NUEVO",
    soundRenameFailed: "NO SE PUDO GUARDAR EL NUEVO NOMBRE: EL SONIDO CONSERVA SU NOMBRE",
    soundRenameFull:
      "ESTE TELÉFONO NO TIENE ESPACIO PARA EL NUEVO NOMBRE: EL SONIDO CONSERVA SU NOMBRE",
    soundRenameSlow:
      "ESTE TELÉFONO TARDÓ DEMASIADO EN RESPONDER: NO SE CAMBIÓ EL NOMBRE. INTÉNTALO DE NUEVO",
    soundNotDeleted: "NO SE PUDO BORRAR EL SONIDO",
    ownSoundsFull: "MIS SONIDOS ESTÁ LLENO ({n}): BORRA UNO ANTES",
    ownSoundsUnread: "NO SE PUDIERON LEER TUS SONIDOS",
    ownSoundsNewer: "TUS SONIDOS LOS GUARDÓ UNA VERSIÓN MÁS NUEVA: ACTUALIZA LA APP",
    soundsCannotBeMade: "ESTE NAVEGADOR NO PUEDE CREAR SONIDOS",
    recordTooShort: "MANTÉN EL BOTÓN MIENTRAS HACES EL SONIDO",
    deleteSoundQuestion:
      "¿BORRAR {name} DE MIS SONIDOS? LAS LÍNEAS QUE LO USAN QUEDARÁN EN SILENCIO",
    sampler: "Grabar un sonido",
    holdToRecord: "MANTÉN PARA GRABAR",
    recordingSound: "GRABANDO…",
    openingMic: "ABRIENDO EL MICRÓFONO…",
    trimHint: "ARRASTRA LAS ASAS AL INICIO Y AL FINAL DEL SONIDO",
    trimStart: "Inicio del sonido",
    trimEnd: "Final del sonido",
    trimKept: "SE GUARDA: {s} S",
    recordingTime: "{s} DE {max} S",
    playTrim: "REPRODUCIR",
    slotsFileSize: "EL ARCHIVO LLEVA {n} DE TUS SONIDOS Y OCUPA {size}: ¿ESCRIBIRLO?",
    undo: "Deshacer",
    redo: "Rehacer",
    shareBeatLink: "COMPARTIR ENLACE DEL BEAT",
    linkShared: "SE COMPARTIÓ EL ENLACE DEL BEAT",
    linkWithoutLyrics: "LA LETRA HACÍA EL ENLACE DEMASIADO LARGO: LLEVA EL BEAT SIN ELLA",
    linkCopied: "ENLACE DEL BEAT COPIADO: PÉGALO EN UN CHAT",
    linkFailed: "NO SE PUDO COMPARTIR EL ENLACE DEL BEAT",
    linkOwnSoundsQuestion:
      "EL ENLACE NO PUEDE LLEVAR TUS SONIDOS {names}: EN OTRO TELÉFONO SUS LÍNEAS SUENAN EN SILENCIO. ¿COMPARTIRLO?",
    openLinkQuestion:
      "¿ABRIR EL BEAT DEL ENLACE? EL BEAT EN PANTALLA NO ESTÁ GUARDADO (DESHACER LO RECUPERA)",
    linkOpened: "EL BEAT DEL ENLACE ESTÁ EN PANTALLA",
    linkMissingSounds:
      "EL BEAT DEL ENLACE ESTÁ EN PANTALLA: ALGUNOS DE SUS SONIDOS NO ESTÁN EN ESTE TELÉFONO",
    linkDamaged: "ESTE ENLACE DE BEAT ESTÁ DAÑADO: TU BEAT SIGUE IGUAL",
    linkNewer: "ESTE ENLACE DE BEAT ES DE UNA VERSIÓN MÁS NUEVA: ACTUALIZA LA APP",
    chooserTitle: "SELECCIONA TU IDIOMA:",
    songModeCaption: "MODO CANCIÓN:",
    patternA: "A",
    patternB: "B",
    patternC: "C",
    patternD: "D",
    chooseEnglish: "ENGLISH",
    chooseSpanish: "ESPAÑOL",
    chooseJapanese: "日本語",
  },
  2: {
    audioHint: "タップしてサウンドをオン",
    soundsMissing: "（{n}件 読み込めず）",
    loadingSounds: "サウンドを読み込み中",
    play: "再生",
    pause: "一時停止",
    stop: "停止",
    padGrid: "パッドグリッド",
    pad: "ライン{line}、ステップ{step}: {state}",
    stripPad: "{editor}、ステップ{step}: {state}",
    padOff: "オフ",
    padOn: "オン",
    padStop: "ストップ",
    lineHeader: "ライン{line}: {sound}",
    soundNotLoaded: "（このサウンドは読み込めませんでした）",
    soundOnItsWay: "（このサウンドは読み込み中です）",
    soundLibrary: "ライン{line}のサウンドライブラリ",
    sounds: "サウンド",
    previousPage: "前のページ",
    nextPage: "次のページ",
    closeLibrary: "サウンドライブラリを閉じる",
    pattern: "パターン{pattern}",
    songMode: "ソングモード",
    cancel: "キャンセル",
    mixPanel: "マスターボリュームとテンポ",
    mainVolume: "マスターボリューム",
    tempo: "テンポ",
    tempoDown: "テンポを1つ下げる",
    tempoUp: "テンポを1つ上げる",
    tapTempo: "タップ",
    tapTempoName: "タップテンポ：ビートに合わせてタップ",
    lineOptions: "ライン{line}のオプション: {sound}",
    lineVolume: "ライン{line}の音量",
    lineSpeed: "ライン{line}のスピード",
    lineLength: "ライン{line}の長さ",
    lengthCaption: "長さ",
    lengthLabel: "長さ：{n}ステップ",
    linePan: "ライン{line}のパン",
    lineTone: "ライン{line}のトーン",
    lineDrive: "ライン{line}のドライブ",
    panCaption: "パン",
    toneCaption: "トーン",
    driveCaption: "ドライブ",
    duckOn: "ダッキング：オン",
    duckOff: "ダッキング：オフ",
    panLabel: "パン：{n}",
    panCentre: "センター",
    panLeft: "左{n}",
    panRight: "右{n}",
    toneLabel: "トーン：{n}",
    toneOff: "オフ",
    toneLow: "ローパス{n}%",
    toneHigh: "ハイパス{n}%",
    driveLabel: "ドライブ：{n}%",
    sidechainSource: "サイドチェイン：ライン{n}",
    sidechainSourceName: "サイドチェインの元：ライン{n}。タップで次のラインへ",
    sidechainDepth: "深さ：{n} dB",
    sidechainRelease: "リリース：{n} MS",
    depthDown: "深く",
    depthUp: "浅く",
    releaseDown: "リリースを短く",
    releaseUp: "リリースを長く",
    glue: "グルー：ビート全体にかかるバスコンプレッサー",
    glueLabel: "グルー：{n}%",
    glueMeter: "圧縮量",
    glueMeterName: "グルーの圧縮量（デシベル）",
    close: "閉じる",
    menu: "メニュー",
    menuClose: "メニューを閉じる",
    background: "背景の色",
    pencil: "ペン: なぞるとパッドがオン",
    eraser: "消しゴム: なぞるとパッドがオフ",
    effects: "エフェクト",
    mixButton: "マスターボリュームとテンポ",
    lineOptionsButton: "ラインのオプション",
    volumeCaption: "VOLUME",
    speedCaption: "SPEED",
    muted: "ミュート",
    cutsItself: "カットイットセルフ",
    effectSlot: "{effect}、ライン{line}",
    slotPanel: "保存スロット",
    loadPanel: "ビートを読み込む",
    demoPanel: "デモビート",
    slotName: "スロット{n}、{label}",
    saving: "保存中…",
    loadingBeat: "読み込み中…",
    renaming: "名前を変更中…",
    saveFailed:
      "この端末にビートを保存できませんでした（プライベートモードの可能性があります）。何も変更されていません。",
    saveFull: "この端末にはビートを保存する空き容量がありません。何も変更されていません。",
    loadSlow: "端末の応答が遅すぎました：ビートは読み込まれていません。もう一度お試しください。",
    renameFull:
      "この端末には新しい名前を保存する空き容量がありません。スロットの名前はそのままです。",
    loadFailed: "このビートを読み込めませんでした。画面のビートはそのままです。",
    renameFailed: "新しい名前を保存できませんでした。スロットの名前はそのままです。",
    namesUnread: "保存したビートを読み込めませんでした。ビートは端末に残っています。",
    readingSlots: "保存したビートを読み込み中…",
    stillSaving: "まだ保存中です… 端末の応答が遅れています。お待ちください。",
    stillLoading: "まだ読み込み中です… 端末の応答が遅れています。お待ちください。",
    slotChanged:
      "このスロットはアプリの別のウィンドウで変更されました。何も保存されていません。一覧は今の内容を表示しています。",
    renameField: "スロットの新しい名前",
    renamePlaceholder: "TAP TO RENAME",
    renameConfirm: "名前を決定",
    restoreQuestion:
      "すべてを初期設定に戻しますか？\n画面のビートは失われます。保存したビートは残ります。",
    testModeLoopback: "テストモード：ループバック",
    testModeHouseAds: "テストモード：自社広告",
    workNotKeptFull:
      "この電話には作業を保存する空き容量がありません：共有するか空き容量を作ってください",
    workNotKept: "この電話は作業を保存していません：保存するか共有してください",
    importDamagedSounds:
      "ファイルに壊れた音があります：{names}。そのラインは無音になります。残りを読み込みますか？",
    importTooManySounds:
      "ファイルの音のうち{n}個はマイサウンドに入りません（最大{max}個）：{names}。そのラインは無音になります。残りを読み込みますか？",
    record: "録音",
    recorderPanel: "レコーダー",
    recorderOpen: "レコーダー",
    recorderOpenName: "レコーダー：録音せずにテイクと設定を開く",
    inputList: "録音に使うマイク",
    micLevel: "マイクの音量",
    closeRecorder: "レコーダーを閉じる",
    stopRecording: "録音を止める",
    micNeeded: "マイクを許可してから、もう一度録音をタップしてください",
    noMicrophone: "マイクが見つかりません",
    micFailed: "マイクを開けませんでした",
    micGone: "マイクが切断されました",
    recordingUnavailable: "このブラウザーでは録音できません",
    finishing: "録音を仕上げています…",
    takeDownloaded: "録音をダウンロードに保存しました",
    shareFailed: "録音を共有できませんでした",
    countIn: "カウントイン",
    voiceFx: "ボイスFX",
    takesTab: "テイク",
    lyricsTab: "歌詞",
    lyricsPad: "歌詞：ここに書いてビートと一緒に保存",
    lyricsPlaceholder: "ここに歌詞を書こう",
    takeNumber: "テイク{n}",
    songTake: "曲",
    takesList: "あなたの録音",
    playTakeRow: "{time}の録音を再生",
    stopTakeRow: "{time}の録音を停止",
    shareTakeRow: "{time}の録音を共有",
    chooseTakeRow: "{time}の録音を曲に使う",
    deleteTakeRow: "{time}の録音を削除",
    deleteTakeQuestion: "{time}の録音（{length}）を削除しますか？",
    takeNotKept: "この電話に録音を保存できませんでした：アプリを閉じる前に共有してください",
    takeFull: "この電話には録音を保存する空き容量がありません：アプリを閉じる前に共有してください",
    takeUnreadable: "その録音はもう再生できません",
    monitor: "モニター",
    voiceFxOff: "オフ",
    voiceFxClean: "クリーン",
    voiceFxWarm: "ウォーム",
    voiceFxRadio: "ラジオ",
    voiceFxTune: "チューン",
    voiceFxName: "ボイスFX：{fx}。タップで選択肢を表示",
    tuneStrength: "強さ：{n}%",
    tuneStrengthName: "チューンの強さ{n}％：音をキーに寄せる速さ。タップで次へ",
    voiceLevel: "声の大きさ：{n} dB",
    voiceLevelDown: "声をビートより小さく",
    voiceLevelUp: "声をビートより大きく",
    monitorWarning: "ヘッドホンを使ってください：スピーカーではハウリングします",
    countingIn: "1小節のあとでラップ…",
    countInCancelled: "録音の前に止めました",
    takeTime: "録音の長さ {time}",
    tutorial: "チュートリアル",
    tutorialNext: "次のページ",
    tutorialBack: "前のページ",
    closeTutorial: "チュートリアルを閉じる",
    updateNotice: "新機能",
    noticeDismiss: "OK",
    adLabel: "広告",
    adClose: "閉じる",
    adTitle1: "20のデモビート",
    adBody1: "ブーンバップ、トラップ、ドリルなど。デモをタップしてラップしよう。",
    adTitle2: "ラップを録音",
    adBody2: "マイクをタップして、ビートに乗せてラップし、録音を共有しよう。",
    adTitle3: "サウンドエフェクト",
    adBody3: "ディレイ、リングモジュレーター、トレモロを各ラインに。FXをタップ。",
    exportSlots: "すべてのスロットをファイルに保存",
    importSlots: "ファイルからスロットを読み込む",
    slotsExported: "スロットをファイルに保存しました。",
    exportFailed: "スロットをファイルに保存できませんでした。",
    slotsImported: "ファイルからスロットを読み込みました。",
    importNotJson: "ゾルバタのスロットファイルではありません。何も変更されていません。",
    importNotSlots: "このファイルにはゾルバタのスロットがありません。何も変更されていません。",
    importNewer: "新しいバージョンのゾルバタのファイルです。何も変更されていません。",
    importBadBeat: "ファイル内のビートが壊れています。何も変更されていません。",
    importFailed: "ファイルを読み込めないか保存できませんでした。何も変更されていません。",
    importTooBig: "スロットファイルにしては大きすぎるファイルです。何も変更されていません。",
    shareSong: "曲をシェア",
    songAs: "曲の形式…",
    calibrate: "調整",
    mixingSong: "曲をミックス中…",
    mixingSongAt: "曲をミックス中… {percent}%",
    songCancelled: "曲の作成を中止しました。",
    fileDownloaded: "ファイルをダウンロードに保存しました",
    songFailed: "曲を作れませんでした。録音は残っています。",
    calibrating: "調整中：静かにしてください…",
    calibrated: "調整完了：録音がビートに合います",
    calibrationFailed: "クリックが聞こえません。静かな場所でもう一度。",
    exportBeat: "ビートを書き出す",
    exportWhat: "内容",
    exportPattern: "このパターン",
    exportSongAD: "ソングA–D",
    exportTimes: "回数",
    exportTimesChoice: "{n}回",
    exportEnd: "終わり",
    exportLoops: "ループ",
    exportWithTail: "余韻あり",
    exportForm: "形式",
    exportStems: "ステム",
    exportGo: "書き出す",
    exportCancel: "中止",
    exportProgress: "ファイルを作成中… {percent}%",
    exportNothing: "ビートにまだ音がありません。パッドをオンにしてください。",
    exportCancelled: "書き出しを中止しました。",
    stemsSaved: "ラインごとにWAVファイルとして保存しました（ZIP）。",
    midiSaved: "ビートをMIDIファイルとして保存しました。",
    beatSaved: "ビートをWAVファイルとして保存しました。",
    mp3Saved: "ビートをMP3ファイルとして保存しました。",
    beatFailed: "ビートのファイルを作れませんでした。",
    importQuestion:
      "このファイルには{beats}個のビートがあります。\n保存済みのビート{overwrites}個が置き換わります。続けますか？",
    updateReady: "ゾルバタの新しいバージョンがあります。",
    updateNow: "今すぐ更新",
    updateLater: "次回",
    updateRefused:
      "更新のためにビートを保持できませんでした。スロットに保存してからもう一度お試しください。",
    languageMissing: "日本語の言葉を読み込めませんでした。今は英語で表示しています。",
    saveToSlot: "{name}に保存しますか？",
    fxEditing: "ライン{line}：{sound}",
    fxPickHint: "アイコンをタップして効果を選び、スイッチでオン・オフします",
    fxSwitchOn: "オン",
    fxSwitchOff: "オフ",
    swing: "スウィング",
    swingLabel: "スウィング：{n}%",
    swingOfPattern: "スウィング{p}：{n}%",
    swingAllOn: "全パターン：オン",
    swingAllOff: "全パターン：オフ",
    accents: "アクセント",
    rolls: "ロール",
    accentsHint: "タップ：アクセント→ゴースト→ノーマル／ドラッグ：音量",
    rollsHint: "タップ：2→3→4→6打→1打、次に形",
    padAccent: "アクセント",
    padGhost: "ゴーストノート",
    padRoll: "{n}打のロール",
    chance: "確率",
    slices: "スライス",
    slicesHint: "パッドをタップし、鳴らすスライスを選ぶ",
    sliceOwn: "ステップ",
    sliceName: "スライス{n}",
    chop: "チョップ",
    chopAuto: "自動",
    chopWhole: "全体",
    chopHint: "マーカーをドラッグ、スライスをタップで試聴",
    chopReading: "サウンドを読み込み中…",
    chopUnreadable: "このサウンドを読み込めませんでした。",
    chopNoHits: "ヒットが見つかりません：4・8・16を試してください。",
    markerName: "スライス{n}の開始：{seconds}秒",
    chopInto: "{n}分割",
    chanceHint: "タップ：75%→50%→25%→常に",
    padChance: "確率{n}%",
    dice: "サイコロ",
    diceName: "サイコロ：確率パッドを振り直す",
    padLevelDb: "{n} dB",
    padRollUp: "だんだん強く",
    padRollDown: "だんだん弱く",
    rollFlat: "フラット",
    rollUp: "アップ",
    rollDown: "ダウン",
    padPartsJoin: "、",
    pitch: "ピッチ",
    pitchHint: "パッドをタップし、-と+でピッチを設定",
    pitchOfStep: "ステップ{step}：{n}",
    pitchDown: "半音下げる",
    pitchUp: "半音上げる",
    padPitch: "ピッチ{n}",
    padNote: "音{n}",
    pitchNoteHint: "パッドをタップし、音を選ぶ",
    octaveDown: "1オクターブ下げる",
    octaveUp: "1オクターブ上げる",
    noteOutsideKey: "{n}（キー外）",
    keyCaption: "キー",
    keyLabel: "キー：{key}",
    keyMinor: "マイナー",
    keyMajor: "メジャー",
    keyRootName: "キー {n}",
    glideOn: "グライド：オン",
    glideOff: "グライド：オフ",
    mySounds: "マイサウンド",
    importFile: "ファイルを読込",
    recordSound: "音を録音",
    renameSound: "名前を変更",
    deleteSound: "削除",
    renameSoundField: "音の新しい名前",
    noOwnSounds: "まだ自分の音がありません：ファイルを読み込むか録音してください",
    ownSoundsCount: "{n} / {max}",
    readingSound: "音を読み込み中…",
    savingSound: "音を保存中…",
    soundKind: "種類：{kind}",
    soundKindName: "音の種類：{kind}。タップで次の種類にし、ライブラリと同じ音量にそろえます",
    kindKick: "キック",
    kindSnare: "スネア",
    kindHat: "ハット",
    kindBass: "ベース",
    kindMelodic: "メロディ",
    kindVoice: "ボイス",
    kindNone: "そのまま",
    soundNotLevelled: "音量をそろえられませんでした：元のままです",
    soundKept: "{name}をマイサウンドに追加しました",
    soundReceived: "受信：{name}をマイサウンドに追加しました",
    soundNotAudio: "このファイルはこの電話で再生できる音ではありません",
    soundUnreadable: "ファイルを読み込めませんでした",
    soundEmpty: "このファイルには音が入っていません",
    soundSilent: "その音は無音です",
    soundDamaged: "このファイルは壊れています：何も保存されていません",
    soundTooBig: "このファイルは{mb}MBを超えています",
    soundNotKept: "この電話に音を保存できませんでした：空き容量がありません",
    soundRefused: "この電話に音を保存できませんでした（プライベートモードの可能性があります）",
    soundSlow: "電話の応答が遅すぎました：音は保存されていません。もう一度お試しください",
    soundRenameFailed: "新しい名前を保存できませんでした：音の名前はそのままです",
    soundRenameFull: "この電話には新しい名前を保存する空き容量がありません：音の名前はそのままです",
    soundRenameSlow: "電話の応答が遅すぎました：名前は変更されていません。もう一度お試しください",
    soundNotDeleted: "音を削除できませんでした",
    ownSoundsFull: "マイサウンドがいっぱいです（{n}）：先に1つ削除してください",
    ownSoundsUnread: "自分の音を読み込めませんでした",
    ownSoundsNewer: "自分の音は新しいバージョンで保存されています：アプリを更新してください",
    soundsCannotBeMade: "このブラウザでは音を作れません",
    recordTooShort: "音を出している間ボタンを押し続けてください",
    deleteSoundQuestion: "{name}をマイサウンドから削除しますか？使っているラインは無音になります",
    sampler: "音を録音",
    holdToRecord: "押して録音",
    recordingSound: "録音中…",
    openingMic: "マイクを開いています…",
    trimHint: "ハンドルを音の始まりと終わりに動かしてください",
    trimStart: "音の始まり",
    trimEnd: "音の終わり",
    trimKept: "残す長さ：{s}秒",
    recordingTime: "{s} / {max}秒",
    playTrim: "再生",
    slotsFileSize: "ファイルには自分の音が{n}個入り、サイズは{size}です：書き出しますか？",
    undo: "元に戻す",
    redo: "やり直す",
    shareBeatLink: "ビートのリンクを共有",
    linkShared: "ビートのリンクを共有しました",
    linkWithoutLyrics: "歌詞でリンクが長くなりすぎるため、歌詞なしのビートを送ります",
    linkCopied: "ビートのリンクをコピーしました：チャットに貼り付けてください",
    linkFailed: "ビートのリンクを共有できませんでした",
    linkOwnSoundsQuestion:
      "リンクには自分の音 {names} を含められません：他の電話ではそのラインは無音です。共有しますか？",
    openLinkQuestion:
      "リンクのビートを開きますか？画面のビートは保存されていません（元に戻すで戻せます）",
    linkOpened: "リンクのビートを開きました",
    linkMissingSounds: "リンクのビートを開きました：一部の音がこの電話にありません",
    linkDamaged: "このビートのリンクは壊れています：ビートはそのままです",
    linkNewer: "このビートのリンクは新しいバージョンのものです：アプリを更新してください",
    chooserTitle: "言語を選択:",
    songModeCaption: "歌:",
    patternA: "一",
    patternB: "二",
    patternC: "三",
    patternD: "四",
    chooseEnglish: "ENGLISH",
    chooseSpanish: "ESPAÑOL",
    chooseJapanese: "日本語",
  },
};
