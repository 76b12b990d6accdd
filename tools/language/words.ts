/**
 * Every word the app shows, in English, Spanish and Japanese: the one source of them.
 * `npm run words` writes from it the shipped language table (public/arrayidiomas.json), its
 * English column (src/text/english.ts), the rows' constants (src/text/rows.ts) and the app's own
 * words (src/text/words.ts); `npm run words -- --verify` proves the committed files are what it
 * writes. A word missing in any language stops it.
 *
 * ROWS are the language table's numbered rows: their numbers and texts are fixed, long-standing
 * misspellings included ("ACCES", "RECORING", "TUTURIAL"), and the table file ships them as they
 * are. A row the code reads is `named`, and becomes the constant `ROW_<name>`; rows read as a list
 * are `listed` under one name, in row order. The sound-name rows (16-172) are not here: they come
 * from the sound catalogue, so that the library and the table can never disagree.
 *
 * WORDS are our own: hints, messages, counts and the names assistive technology reads, keyed, read
 * in the code as `own(i18n).key`. "{name}" marks where a value goes.
 *
 * "@" marks a line break. Panels are about 650 stage units wide at font size 16-20, so prose
 * breaks with "@" about every 50-60 Latin or 25-30 Japanese characters.
 */

export type RowTexts = readonly [english: string, spanish: string, japanese: string];

/** A row the code reads by name, or one of a list of rows read together. */
export interface Row {
  texts: RowTexts;
  name?: string;
  list?: string;
  /** The comment its constant carries. */
  doc?: string;
}

const same = (text: string): RowTexts => [text, text, text];
const named = (name: string, texts: RowTexts, doc?: string): Row => ({ texts, name, doc });
const listed = (list: string, texts: RowTexts, doc?: string): Row => ({ texts, list, doc });

export const ROWS: Readonly<Record<number, RowTexts | Row>> = {
  // Intro screen and its chooser.
  0: named("CHANGE_LANGUAGE", ["CHANGE LANGUAGE", "CAMBIAR EL IDIOMA", "言語の変更"]),
  1: named("ENTRY", ["ZORVATA", "ZORVATA", "ゾルバタ"]),
  2: named("TAGLINE", ["Rap your lyrics!", "Rapea tus letras!", "リリックを@ラップ！"]),
  3: named("COME_BACK", ["COME BACK", "VOLVER", "メインメニューに戻る"]),
  4: [
    "YOU ARE OFFLINE.@ZORVATA KEEPS WORKING, BUT THE VIDEO TUTORIAL@AND THE STORE PAGE NEED AN INTERNET CONNECTION.",
    "NO TIENES CONEXIÓN.@ZORVATA SIGUE FUNCIONANDO, PERO EL VIDEOTUTORIAL@Y LA PÁGINA DE LA TIENDA NECESITAN INTERNET.",
    "オフラインです。@ゾルバタはそのまま使えますが、@ビデオチュートリアルとストアページには@インターネット接続が必要です。",
  ],

  // Sound library.
  5: named("CATEGORY_BASS", ["BASS", "BAJOS", "ベース"]),
  6: named("CATEGORY_KICKS", ["KICKS", "BOMBOS", "キック"]),
  7: named("CATEGORY_SNARES", ["SNARES", "CAJAS", "スネア"]),
  8: named("CATEGORY_HATS", ["HATS", "HI-HATS", "ハイハット"]),
  9: named("CATEGORY_SOUND_FX", ["SOUND FX", "EFECTOS", "効果音"]),
  10: named("CATEGORY_PERCUSSION", ["PERCUSSION", "PERCUSIÓN", "パーカッション"]),
  11: named("CATEGORY_TOMS", ["TOMS", "TOMS", "タム"]),
  12: named("CATEGORY_PADS", ["PADS", "PADS", "パッド"]),
  13: named("CATEGORY_SAMPLES", ["SAMPLES", "MUESTRAS", "サンプル"]),
  14: named("CATEGORY_OTHERS", ["OTHERS", "OTROS", "その他"]),
  15: named("SELECT_SOUND", [
    "SELECT A NEW SOUND TO LOAD:",
    "SELECCIONA UN NUEVO SONIDO PARA CARGAR:",
    "読み込む新しいサウンドを選択:",
  ]),

  // Menu, save slots, line options.
  173: named("TUTORIAL", ["TUTORIAL", "TUTORIAL", "チュートリアル"]),
  174: named("RATE_US", [
    "GIVE US 5 STARS ON GOOGLE PLAY :)",
    "DANOS 5 ESTRELLAS EN GOOGLE PLAY :)",
    "GOOGLE PLAYで星5つをお願いします :)",
  ]),
  175: named("BEAT_SAVED_AS", ["BEAT SAVED AS", "TRABAJO GUARDADO COMO", "ビートを保存しました:"]),
  176: named("RENAME_QUESTION", [
    "WOULD YOU LIKE TO RENAME",
    "¿QUIERES CAMBIAR EL NOMBRE DE",
    "名前を変更しますか:",
  ]),
  177: named("NO", ["NO!", "¡NO!", "いいえ"]),
  178: named("YES", ["YES", "SÍ", "はい"]),
  179: named("EMPTY", ["EMPTY", "VACÍO", "空き"]),
  180: named("DELETE", ["DELETE", "BORRAR", "削除"]),
  181: named("SOUND_EACH_2", ["SOUND EACH 2", "SONAR CADA 2", "2つごとに鳴らす"]),
  182: named("SOUND_EACH_4", ["SOUND EACH 4", "SONAR CADA 4", "4つごとに鳴らす"]),
  183: named("CUT_ITSELF_ON", ["CUT ITSELF: ON", "AUTOCORTE: ON", "セルフカット: ON"]),
  184: named("CUT_ITSELF_OFF", ["CUT ITSELF: OFF", "AUTOCORTE: OFF", "セルフカット: OFF"]),
  185: named("SELECT_SLOT_TO_SAVE", [
    "SELECT A SLOT TO SAVE YOUR BEAT:",
    "SELECCIONA UN ESPACIO PARA GUARDAR TU TRABAJO:",
    "ビートを保存するスロットを選択:",
  ]),
  186: named("SELECT_SLOT_TO_LOAD", [
    "SELECT A SLOT TO LOAD YOUR BEAT:",
    "SELECCIONA UN ESPACIO PARA CARGAR TU TRABAJO:",
    "ビートをロードするスロットを選択:",
  ]),
  187: named("SELECT_DEMO", [
    "SELECT A DEMO TO LOAD A BEAT:",
    "SELECCIONA UNA DEMO PARA CARGAR UN TRABAJO:",
    "ロードするデモを選択:",
  ]),
  188: same(""),
  189: named("DEMO_01", ["DEMO_01", "DEMO_01", "デモ_01"]),
  190: named("OVERWRITE_BEAT_ON", [
    "THE BEAT STORED ON",
    "EL TRABAJO ALMACENADO EN",
    "保存済みのビート",
  ]),
  191: named("WILL_BE_OVERWRITTEN", [
    "WILL BE OVERWRITTEN.@ARE YOU OK WITH THAT?",
    "SE SOBRESCRIBIRÁ.@¿ESTÁS DE ACUERDO?",
    "は上書きされます。@よろしいですか？",
  ]),
  192: named("LOAD_BEAT_ON", [
    "ARE YOU SURE YOU WANT TO LOAD THE BEAT STORED ON",
    "¿QUIERES CARGAR EL TRABAJO ALMACENADO EN",
    "保存済みのビートをロードしますか:",
  ]),
  193: named(
    "CURRENT_BEAT_LOST",
    [
      "@THE CURRENT BEAT WILL BE LOST.",
      "@EL TRABAJO ACTUAL SE PERDERÁ.",
      "@現在のビートは失われます。",
    ],
    "Begins with a line break, so the question's second sentence starts a new line.",
  ),
  194: named("DEMO_LOAD_WARNING", [
    "IF YOU LOAD A DEMO, ANY UNSAVED PROGRESS WILL BE LOST.@ARE YOU OK WITH THAT?",
    "SI CARGAS UNA DEMO, SE PERDERÁ TODO EL PROGRESO NO GUARDADO.@¿ESTÁS DE ACUERDO?",
    "デモをロードすると、保存していない内容は失われます。@よろしいですか？",
  ]),
  195: same(""),

  // Song mode.
  196: named("SONG_ON", ["SONG MODE:@ON", "MODO CANCIÓN:@ON", "ソングモード:@ON"]),
  197: named("SONG_OFF", ["SONG MODE:@OFF", "MODO CANCIÓN:@OFF", "ソングモード:@OFF"]),
  198: same(""),

  // Sliders.
  199: named("VOLUME", ["VOLUME:", "VOLUMEN:", "音量:"]),
  200: named("VOLUME_MUTE", ["VOLUME: MUTE", "VOLUMEN: SILENCIO", "音量: ミュート"]),
  201: named("VOLUME_MAX", ["VOLUME: MAX.", "VOLUMEN: MÁX.", "音量: 最大"]),
  202: named("SPEED", ["SPEED:", "VELOCIDAD:", "速度:"]),
  203: named("SPEED_MIN", ["SPEED: MIN.", "VELOCIDAD: MÍN.", "速度: 最小"]),
  204: named("SPEED_MAX", ["SPEED: MAX.", "VELOCIDAD: MÁX.", "速度: 最大"]),
  205: named("SPEED_1", ["SPEED: 1", "VELOCIDAD: 1", "速度: 1"]),
  206: named("MAIN_VOLUME", ["MAIN VOLUME:", "VOLUMEN GENERAL:", "全体音量:"]),
  207: named("MAIN_VOLUME_MUTE", [
    "MAIN VOLUME: MUTE",
    "VOLUMEN GENERAL: SILENCIO",
    "全体音量: ミュート",
  ]),
  208: named("MAIN_VOLUME_MAX", ["MAIN VOLUME: MAX.", "VOLUMEN GENERAL: MÁX.", "全体音量: 最大"]),
  209: named("TEMPO", same("B.M.P.:")),

  // Tutorial page 1.
  210: [
    "WELCOME TO ZORVATA!@THIS TUTORIAL SHOWS YOU HOW TO BUILD YOUR BEATS.@TAP THE ARROW BELOW TO TURN THE PAGE.",
    "¡BIENVENIDO A ZORVATA!@ESTE TUTORIAL TE ENSEÑA A CREAR TUS BASES.@TOCA LA FLECHA DE ABAJO PARA PASAR DE PÁGINA.",
    "ゾルバタへようこそ！@このチュートリアルでは、ビートの作り方を説明します。@下の矢印をタップするとページが進みます。",
  ],
  // Tutorial page 2 (with the top-bar captions 212-214).
  211: [
    "PLAY/PAUSE STARTS OR PAUSES YOUR BEAT. STOP ENDS IT.",
    "PLAY/PAUSA INICIA O PAUSA TU BASE. STOP LA DETIENE.",
    "再生/一時停止でビートを開始・一時停止、停止で止めます。",
  ],
  212: named("DEMOS", ["DEMOS", "DEMOS", "デモ"]),
  213: named("SAVE", ["SAVE", "GUARDAR", "保存"]),
  214: named("LOAD", ["LOAD", "CARGAR", "ロード"]),
  215: [
    "SAVE UP TO 20 PROJECTS ON YOUR PHONE.",
    "GUARDA HASTA 20 TRABAJOS EN TU TELÉFONO.",
    "最大20個のプロジェクトを保存できます。",
  ],
  216: [
    "LOAD YOUR SAVED PROJECTS AT ANY TIME.",
    "CARGA TUS TRABAJOS GUARDADOS CUANDO QUIERAS.",
    "保存したプロジェクトはいつでもロードできます。",
  ],
  217: [
    "20 DIFFERENT DEMOS TO INSPIRE YOU.",
    "20 DEMOS DIFERENTES PARA INSPIRARTE.",
    "20種類のデモでインスピレーションを！",
  ],
  // Tutorial page 3: finger painting.
  218: [
    "TURN ON THE PENCIL AND SLIDE YOUR FINGER ALONG A LINE@TO PAINT EVERY PAD YOU TOUCH.",
    "CON EL LÁPIZ, DESLIZA EL DEDO POR UNA LÍNEA@PARA ACTIVAR TODOS LOS PADS QUE TOQUES.",
    "鉛筆モードで指をラインに沿って動かすと、@触れたパッドがすべてオンになります。",
  ],
  219: [
    "PAINT FAST TO FILL A WHOLE LINE IN ONE GO.",
    "PINTA RÁPIDO Y LLENA UNA LÍNEA DE UNA SOLA VEZ.",
    "素早くなぞればラインを一気に埋められます。",
  ],
  220: [
    "THE ERASER DOES THE OPPOSITE:@THE SAME MOVE TURNS THE PADS OFF.",
    "LA GOMA HACE LO CONTRARIO:@EL MISMO GESTO APAGA LOS PADS.",
    "消しゴムはその逆です。@同じようになぞるとパッドがオフになります。",
  ],
  221: [
    "USE IT TO CLEAN UP A LINE IN A SECOND.",
    "ÚSALA PARA LIMPIAR UNA LÍNEA EN UN SEGUNDO.",
    "ラインを一瞬できれいにできます。",
  ],
  222: [
    "TAP THE ICON TO SWITCH BETWEEN PENCIL AND ERASER.",
    "TOCA EL ICONO PARA CAMBIAR ENTRE LÁPIZ Y GOMA.",
    "アイコンをタップすると鉛筆と消しゴムが切り替わります。",
  ],
  // Tutorial page 4: background colour and menu.
  223: [
    "THIS BUTTON CHANGES THE BACKGROUND COLOR.",
    "ESTE BOTÓN CAMBIA EL COLOR DEL FONDO.",
    "このボタンで背景の色を変えられます。",
  ],
  224: [
    "THIS IS THE MENU BUTTON.@TAP IT TO OPEN THE MENU.",
    "ESTE ES EL BOTÓN DEL MENÚ.@TÓCALO PARA ABRIR EL MENÚ.",
    "これはメニューボタンです。@タップするとメニューが開きます。",
  ],
  225: [
    "IN THE MENU YOU CAN CHANGE THE LANGUAGE@AND OPEN THIS TUTORIAL AGAIN.",
    "EN EL MENÚ PUEDES CAMBIAR EL IDIOMA@Y VOLVER A ABRIR ESTE TUTORIAL.",
    "メニューでは言語を変更したり、@このチュートリアルをもう一度見たりできます。",
  ],
  // Tutorial page 5: the grid.
  226: [
    "WHILE THE BEAT PLAYS, THE POSITION BAR RUNS@FROM STEP 1 TO STEP 16, AGAIN AND AGAIN.",
    "MIENTRAS SUENA LA BASE, LA BARRA DE POSICIÓN@RECORRE LOS PASOS DEL 1 AL 16 UNA Y OTRA VEZ.",
    "ビートの再生中、位置バーは@ステップ1から16までを何度も繰り返し進みます。",
  ],
  227: [
    "TAP A PAD TO TURN IT ON (WHITE).@TAP IT AGAIN TO TURN IT OFF (BLUE).",
    "TOCA UN PAD PARA ENCENDERLO (BLANCO).@TÓCALO OTRA VEZ PARA APAGARLO (AZUL).",
    "パッドをタップするとオン（白）、@もう一度タップするとオフ（青）になります。",
  ],
  228: [
    "WHEN THE BAR REACHES A WHITE PAD,@ITS LINE PLAYS ITS SOUND.",
    "CUANDO LA BARRA LLEGA A UN PAD BLANCO,@SUENA EL SONIDO DE SU LÍNEA.",
    "バーが白いパッドに来ると、@そのラインの音が鳴ります。",
  ],
  229: [
    "SOUNDS ON THE SAME LINE OVERLAP:@A NEW HIT DOES NOT CUT THE ONE STILL RINGING.",
    "LOS SONIDOS DE UNA MISMA LÍNEA SE SUPERPONEN:@UN GOLPE NUEVO NO CORTA EL QUE AÚN SUENA.",
    "同じラインの音は重なります。@新しい音が鳴っても、前の音は止まりません。",
  ],
  // Tutorial page 6: stop pads.
  230: [
    "HOLD YOUR FINGER ON A PAD TO MAKE IT A STOP PAD@(WHITE WITH A STOP SIGN).",
    "MANTÉN PULSADO UN PAD PARA CONVERTIRLO@EN UN PAD DE PARADA (BLANCO CON SEÑAL DE STOP).",
    "パッドを長押しするとストップパッド@（ストップマーク付きの白）になります。",
  ],
  231: [
    "A STOP PAD SILENCES ITS LINE AT THAT STEP.",
    "UN PAD DE PARADA SILENCIA SU LÍNEA EN ESE PASO.",
    "ストップパッドはそのステップでラインの音を止めます。",
  ],
  // Tutorial page 8: pattern letters, patterns, pattern menu.
  232: listed(
    "PATTERN_LETTERS",
    ["A", "A", "一"],
    "Pattern letters A-D (一-四 in Japanese), as the tutorial shows them.",
  ),
  233: listed("PATTERN_LETTERS", ["B", "B", "二"]),
  234: listed("PATTERN_LETTERS", ["C", "C", "三"]),
  235: listed("PATTERN_LETTERS", ["D", "D", "四"]),
  236: [
    "YOUR BEAT HAS FOUR PATTERNS.@SWITCH BETWEEN THEM ANY TIME, EVEN WHILE IT PLAYS.",
    "TU BASE TIENE CUATRO PATRONES.@CAMBIA ENTRE ELLOS CUANDO QUIERAS, INCLUSO MIENTRAS SUENA.",
    "ビートには4つのパターンがあります。@再生中でも、いつでも切り替えられます。",
  ],
  237: [
    "PRESS AND HOLD A-B-C-D TO SEE THE COPY AND PASTE MENU.",
    "MANTÉN PULSADO A-B-C-D PARA VER EL MENÚ DE COPIAR Y PEGAR.",
    "一〜四を長押しするとコピーとペーストのメニューが開きます。",
  ],
  // Tutorial page 7: sounds and settings.
  238: [
    "TAP THE NAME OF A LINE TO PICK A NEW SOUND FOR IT.",
    "TOCA EL NOMBRE DE UNA LÍNEA PARA ELEGIR OTRO SONIDO.",
    "ライン名をタップすると新しいサウンドを選べます。",
  ],
  239: [
    "THIS BUTTON SETS THE MAIN VOLUME AND THE B.M.P.",
    "ESTE BOTÓN AJUSTA EL VOLUMEN GENERAL Y LOS B.M.P.",
    "このボタンで全体音量とB.M.P.を調整します。",
  ],
  240: [
    "HERE EACH LINE HAS ITS VOLUME, SPEED, COPY AND PASTE.",
    "AQUÍ CADA LÍNEA TIENE VOLUMEN, VELOCIDAD, COPIAR Y PEGAR.",
    "ここで各ラインの音量・速度・コピー・ペーストを設定できます。",
  ],
  241: [
    "CUT ITSELF: ON STOPS THE LINE'S LAST SOUND@BEFORE IT PLAYS AGAIN, SO IT NEVER OVERLAPS.",
    "CON AUTOCORTE: ON, LA LÍNEA CORTA SU ÚLTIMO SONIDO@ANTES DE VOLVER A SONAR, ASÍ NUNCA SE SUPERPONE.",
    "セルフカット: ONにすると、次の音が鳴る前に@前の音が止まり、音が重なりません。",
  ],
  // Tutorial page 8: song mode.
  242: [
    "SONG MODE PLAYS A, B, C AND D ONE AFTER ANOTHER.",
    "EL MODO CANCIÓN REPRODUCE A, B, C Y D EN ORDEN.",
    "ソングモードは一・二・三・四を順番に再生します。",
  ],
  // Tutorial page 9: closing words.
  243: [
    "THAT'S IT! NOW MAKE YOUR BEAT,@RAP YOUR LYRICS AND HAVE FUN WITH ZORVATA!",
    "¡ESO ES TODO! AHORA CREA TU BASE,@RAPEA TUS LETRAS ¡Y DIVIÉRTETE CON ZORVATA!",
    "以上です！@さあ、ビートを作って、リリックをラップして、@ゾルバタを楽しもう！",
  ],

  // Line copy and paste, menu, effects.
  244: named("COPY", ["COPY", "COPIAR", "コピー"]),
  245: named("PASTE", ["PASTE", "PEGAR", "ペースト"]),
  246: named("RESTORE_DEFAULT", [
    "RESTORE EVERYTHING TO DEFAULT",
    "RESTABLECER TODO A LOS VALORES PREDETERMINADOS",
    "すべて初期設定に戻す",
  ]),
  247: named("DELAY", ["DELAY", "RETARDO", "ディレイ"]),
  248: named("RING_MODULATOR", ["RING MODULATOR", "MODULADOR EN ANILLO", "リングモジュレーター"]),
  249: named("TREMOLO", ["TREMOLO", "TRÉMOLO", "トレモロ"]),
  250: named("MIX", ["MIX", "MEZCLA", "ミックス"]),
  251: named("STRENGTH", ["STRENGTH", "INTENSIDAD", "強さ"]),

  // Recorder.
  252: ["RECORD", "GRABAR", "録音"],
  253: named("MIC_DECLINED", [
    "MICROPHONE ACCES DECLINED",
    "ACCESO AL MICRÓFONO DENEGADO",
    "マイクへのアクセスが拒否されました",
  ]),
  254: named("MIC_APPROVED", [
    "MICROPHONE ACCES APPROVED",
    "ACCESO AL MICRÓFONO PERMITIDO",
    "マイクへのアクセスが許可されました",
  ]),
  255: named("RECORDING", ["RECORDING...", "GRABANDO...", "録音中…"]),
  256: named("RECORDING_FINISHED", ["RECORDING FINISHED", "GRABACIÓN TERMINADA", "録音完了"]),
  257: named("RECORDING_ERROR", ["RECORDING ERROR", "ERROR DE GRABACIÓN", "録音エラー"]),
  258: named("PLAY_RECORDING", ["PLAY RECORDING", "REPRODUCIR GRABACIÓN", "録音を再生"]),
  259: named("SHARE_RECORDING", ["SHARE RECORDING", "COMPARTIR GRABACIÓN", "録音を共有"]),
  260: named("STOP", ["STOP", "DETENER", "停止"]),

  // Update notice.
  261: named("UPDATE_HEADING", [
    "VERSION 5.0.1.9 UPDATE:",
    "ACTUALIZACIÓN DE LA VERSIÓN 5.0.1.9:",
    "バージョン5.0.1.9 アップデート:",
  ]),
  262: listed("UPDATE_LINES", [
    "-FEATURE ADDED: MICROPHONE RECORDING",
    "-NUEVA FUNCIÓN: GRABACIÓN CON MICRÓFONO",
    "-新機能: マイク録音",
  ]),
  263: listed("UPDATE_LINES", [
    "-FEATURE ADDED: SHARE RECORING",
    "-NUEVA FUNCIÓN: COMPARTIR GRABACIÓN",
    "-新機能: 録音の共有",
  ]),
  264: listed("UPDATE_LINES", [
    "-FEATURE ADDED: SOUND FX AVAILABLE (DELAY, RING MODULATOR, TREMOLO)",
    "-NUEVA FUNCIÓN: EFECTOS DE SONIDO (RETARDO, MODULADOR EN ANILLO, TRÉMOLO)",
    "-新機能: サウンドエフェクト（ディレイ、リングモジュレーター、トレモロ）",
  ]),
  265: listed("UPDATE_LINES", [
    "-CHANGE: LINK TO VIDEO TUTURIAL INSIDE THE TUTORIAL MENU",
    "-CAMBIO: ENLACE AL VIDEOTUTORIAL DENTRO DEL MENÚ DEL TUTORIAL",
    "-変更: チュートリアル内にビデオチュートリアルへのリンクを追加",
  ]),
  266: listed("UPDATE_LINES", [
    "-CHANGE: FEW VISUAL IMPROVEMENTS",
    "-CAMBIO: ALGUNAS MEJORAS VISUALES",
    "-変更: 見た目を少し改善",
  ]),
  267: listed("UPDATE_LINES", [
    "-BUG FIXED: MUTE OPTION NOW MUTES THE SOUND 100%",
    "-ERROR CORREGIDO: LA OPCIÓN DE SILENCIO AHORA SILENCIA EL SONIDO AL 100%",
    "-バグ修正: ミュートで音が完全に消えるようになりました",
  ]),

  // Tutorial page 1: the video button.
  268: named("WATCH_VIDEO", [
    "WATCH VIDEO TUTORIAL",
    "VER EL VIDEOTUTORIAL",
    "ビデオチュートリアルを見る",
  ]),
};

/** A row's texts, where one of our own words is worded as the table words it. */
function textsOf(row: number): RowTexts {
  const entry = ROWS[row];
  if (!entry) throw new Error(`row ${row} is not in the table`);
  return "texts" in entry ? entry.texts : entry;
}

export const WORDS = {
  /** Shown until the first touch lets the phone play sound. */
  audioHint: [
    "TAP TO TURN THE SOUND ON",
    "TOCA PARA ACTIVAR EL SONIDO",
    "タップしてサウンドをオン",
  ],
  /** After the loading count, when some sounds did not load: "{n}" is how many. */
  soundsMissing: ["({n} missing)", "({n} sin cargar)", "（{n}件 読み込めず）"],
  loadingSounds: ["Loading sounds", "Cargando sonidos", "サウンドを読み込み中"],
  play: ["Play", "Reproducir", "再生"],
  pause: ["Pause", "Pausa", "一時停止"],
  stop: ["Stop", "Detener", "停止"],
  padGrid: ["Pad grid", "Cuadrícula de pads", "パッドグリッド"],
  /** A pad's name: "{line}", "{step}", "{state}". */
  pad: [
    "Line {line}, step {step}: {state}",
    "Línea {line}, paso {step}: {state}",
    "ライン{line}、ステップ{step}: {state}",
  ],
  stripPad: [
    "{editor}, step {step}: {state}",
    "{editor}, paso {step}: {state}",
    "{editor}、ステップ{step}: {state}",
  ],
  padOff: ["off", "apagado", "オフ"],
  padOn: ["on", "encendido", "オン"],
  padStop: ["stop", "parada", "ストップ"],
  /** A line header's name: "{line}" and "{sound}". */
  lineHeader: ["Line {line}: {sound}", "Línea {line}: {sound}", "ライン{line}: {sound}"],
  /** Added to a header's name when its sound did not load. */
  soundNotLoaded: [
    "(this sound could not be loaded)",
    "(este sonido no se pudo cargar)",
    "（このサウンドは読み込めませんでした）",
  ],
  soundOnItsWay: [
    "(this sound is on its way)",
    "(este sonido está en camino)",
    "（このサウンドは読み込み中です）",
  ],
  soundLibrary: [
    "Sound library for line {line}",
    "Biblioteca de sonidos de la línea {line}",
    "ライン{line}のサウンドライブラリ",
  ],
  sounds: ["Sounds", "Sonidos", "サウンド"],
  previousPage: ["Previous page", "Página anterior", "前のページ"],
  nextPage: ["Next page", "Página siguiente", "次のページ"],
  closeLibrary: [
    "Close sound library",
    "Cerrar la biblioteca de sonidos",
    "サウンドライブラリを閉じる",
  ],
  /** "{pattern}" is the pattern's letter. */
  pattern: ["Pattern {pattern}", "Patrón {pattern}", "パターン{pattern}"],
  songMode: ["Song mode", "Modo canción", "ソングモード"],
  cancel: ["CANCEL", "CANCELAR", "キャンセル"],
  mixPanel: ["Main volume and tempo", "Volumen general y tempo", "マスターボリュームとテンポ"],
  mainVolume: ["Main volume", "Volumen general", "マスターボリューム"],
  tempo: ["Tempo", "Tempo", "テンポ"],
  /** The tempo's fine steps and TAP TEMPO beside its slider. */
  tempoDown: ["One beat per minute slower", "Un pulso por minuto más lento", "テンポを1つ下げる"],
  tempoUp: ["One beat per minute faster", "Un pulso por minuto más rápido", "テンポを1つ上げる"],
  tapTempo: ["TAP", "TAP", "タップ"],
  tapTempoName: [
    "Tap tempo: tap on the beat",
    "Tempo por toques: toca al ritmo",
    "タップテンポ：ビートに合わせてタップ",
  ],
  /** The line options panel: "{line}" and "{sound}". */
  lineOptions: [
    "Options of line {line}: {sound}",
    "Opciones de la línea {line}: {sound}",
    "ライン{line}のオプション: {sound}",
  ],
  lineVolume: ["Volume of line {line}", "Volumen de la línea {line}", "ライン{line}の音量"],
  lineSpeed: ["Speed of line {line}", "Velocidad de la línea {line}", "ライン{line}のスピード"],
  lineLength: ["Length of line {line}", "Longitud de la línea {line}", "ライン{line}の長さ"],
  /** The line's length: its button, and the slider's value text with "{n}" steps. */
  lengthCaption: ["LENGTH", "LONGITUD", "長さ"],
  lengthLabel: ["LENGTH: {n} STEPS", "LONGITUD: {n} PASOS", "長さ：{n}ステップ"],
  /** A line's place between the speakers, its filter sweep, its saturation and its sidechain. */
  linePan: ["Pan of line {line}", "Panorama de la línea {line}", "ライン{line}のパン"],
  lineTone: ["Tone of line {line}", "Filtro de la línea {line}", "ライン{line}のトーン"],
  lineDrive: ["Drive of line {line}", "Saturación de la línea {line}", "ライン{line}のドライブ"],
  panCaption: ["PAN", "PANORAMA", "パン"],
  toneCaption: ["TONE", "FILTRO", "トーン"],
  driveCaption: ["DRIVE", "SATURACIÓN", "ドライブ"],
  duckOn: ["DUCK: ON", "ATENUAR: SÍ", "ダッキング：オン"],
  duckOff: ["DUCK: OFF", "ATENUAR: NO", "ダッキング：オフ"],
  /** "{n}": CENTRE, or how far left or right ("L 40"). */
  panLabel: ["PAN: {n}", "PANORAMA: {n}", "パン：{n}"],
  panCentre: ["CENTRE", "CENTRO", "センター"],
  panLeft: ["L {n}", "I {n}", "左{n}"],
  panRight: ["R {n}", "D {n}", "右{n}"],
  /** "{n}": OFF, or how far the low-pass or the high-pass is in. */
  toneLabel: ["TONE: {n}", "FILTRO: {n}", "トーン：{n}"],
  toneOff: ["OFF", "NO", "オフ"],
  toneLow: ["LOW-PASS {n}%", "PASO BAJO {n}%", "ローパス{n}%"],
  toneHigh: ["HIGH-PASS {n}%", "PASO ALTO {n}%", "ハイパス{n}%"],
  driveLabel: ["DRIVE: {n}%", "SATURACIÓN: {n}%", "ドライブ：{n}%"],
  /** The sliders panel's sidechain: its source line (a tap moves it on), its depth and release. */
  sidechainSource: ["SIDECHAIN: LINE {n}", "SIDECHAIN: LÍNEA {n}", "サイドチェイン：ライン{n}"],
  sidechainSourceName: [
    "Sidechain: line {n}, its source. A tap takes the next line",
    "Sidechain: línea {n}, su fuente. Un toque pasa a la siguiente",
    "サイドチェインの元：ライン{n}。タップで次のラインへ",
  ],
  sidechainDepth: ["DEPTH: {n} dB", "PROFUNDIDAD: {n} dB", "深さ：{n} dB"],
  sidechainRelease: ["RELEASE: {n} MS", "RECUPERACIÓN: {n} MS", "リリース：{n} MS"],
  depthDown: ["Deeper", "Más profundo", "深く"],
  depthUp: ["Shallower", "Menos profundo", "浅く"],
  releaseDown: ["Shorter release", "Recuperación más corta", "リリースを短く"],
  releaseUp: ["Longer release", "Recuperación más larga", "リリースを長く"],
  /** The sliders panel's GLUE: the master's bus compressor, its amount, and its meter's words. */
  glue: [
    "Glue: the bus compressor over the whole beat",
    "Cohesión: el compresor sobre todo el beat",
    "グルー：ビート全体にかかるバスコンプレッサー",
  ],
  glueLabel: ["GLUE: {n}%", "COHESIÓN: {n}%", "グルー：{n}%"],
  glueMeter: ["GAIN REDUCTION", "REDUCCIÓN", "圧縮量"],
  glueMeterName: [
    "The glue's gain reduction, in decibels",
    "La reducción de la cohesión, en decibelios",
    "グルーの圧縮量（デシベル）",
  ],
  close: ["Close", "Cerrar", "閉じる"],
  menu: ["Menu", "Menú", "メニュー"],
  menuClose: ["Close the menu", "Cerrar el menú", "メニューを閉じる"],
  background: ["Background colour", "Color del fondo", "背景の色"],
  pencil: [
    "Pencil: painting turns pads on",
    "Lápiz: pintar enciende los pads",
    "ペン: なぞるとパッドがオン",
  ],
  eraser: [
    "Eraser: painting turns pads off",
    "Goma: pintar apaga los pads",
    "消しゴム: なぞるとパッドがオフ",
  ],
  effects: ["Effects", "Efectos", "エフェクト"],
  mixButton: ["Main volume and tempo", "Volumen general y tempo", "マスターボリュームとテンポ"],
  lineOptionsButton: ["Line options", "Opciones de la línea", "ラインのオプション"],
  /** The line options' fixed captions. */
  volumeCaption: same("VOLUME"),
  speedCaption: same("SPEED"),
  /** A line header's name, added when the line is muted or cuts itself. */
  muted: ["muted", "silenciada", "ミュート"],
  cutsItself: ["cuts itself", "se corta a sí misma", "カットイットセルフ"],
  /** An effect slot's icon: "{effect}" and "{line}". */
  effectSlot: ["{effect}, line {line}", "{effect}, línea {line}", "{effect}、ライン{line}"],
  /** The slot panel's name, and what it shows while the device is answering. */
  slotPanel: ["Save slots", "Espacios de guardado", "保存スロット"],
  /** The same panel opened to load a beat, or to pick a demo. */
  loadPanel: ["Load a beat", "Cargar un ritmo", "ビートを読み込む"],
  demoPanel: ["Demo beats", "Ritmos de demostración", "デモビート"],
  /** A slot's button as it is spoken: its number, then what it shows ("EMPTY" or the name). */
  slotName: ["Slot {n}, {label}", "Espacio {n}, {label}", "スロット{n}、{label}"],
  saving: ["Saving…", "Guardando…", "保存中…"],
  loadingBeat: ["Loading…", "Cargando…", "読み込み中…"],
  renaming: ["Renaming…", "Cambiando el nombre…", "名前を変更中…"],
  /** The device would not store the beat (full, private mode): nothing else changed. */
  saveFailed: [
    "THIS DEVICE WOULD NOT STORE THE BEAT (IT MAY BE IN PRIVATE MODE). NOTHING WAS CHANGED.",
    "ESTE DISPOSITIVO NO PUDO GUARDAR EL TRABAJO (PUEDE ESTAR EN MODO PRIVADO). NO SE HA CAMBIADO NADA.",
    "この端末にビートを保存できませんでした（プライベートモードの可能性があります）。何も変更されていません。",
  ],
  /** The device has no room left for the beat: nothing was written. */
  saveFull: [
    "THIS DEVICE HAS NO ROOM LEFT FOR THE BEAT. NOTHING WAS CHANGED.",
    "ESTE DISPOSITIVO NO TIENE ESPACIO PARA EL TRABAJO. NO SE HA CAMBIADO NADA.",
    "この端末にはビートを保存する空き容量がありません。何も変更されていません。",
  ],
  /** The device did not answer the load in time: the slot is not to blame, and may load later. */
  loadSlow: [
    "THIS DEVICE WAS TOO SLOW TO ANSWER: THE BEAT WAS NOT LOADED. TRY AGAIN.",
    "ESTE DISPOSITIVO TARDÓ DEMASIADO EN RESPONDER: NO SE CARGÓ EL TRABAJO. INTÉNTALO DE NUEVO.",
    "端末の応答が遅すぎました：ビートは読み込まれていません。もう一度お試しください。",
  ],
  /** The device has no room left for a slot's new name. */
  renameFull: [
    "THIS DEVICE HAS NO ROOM LEFT FOR THE NEW NAME. THE SLOT KEEPS ITS OLD NAME.",
    "ESTE DISPOSITIVO NO TIENE ESPACIO PARA EL NUEVO NOMBRE. EL ESPACIO CONSERVA SU NOMBRE.",
    "この端末には新しい名前を保存する空き容量がありません。スロットの名前はそのままです。",
  ],
  /** The slot's beat could not be read back whole: the beat on screen stays. */
  loadFailed: [
    "THIS BEAT COULD NOT BE READ BACK. THE BEAT ON SCREEN IS UNCHANGED.",
    "NO SE PUDO LEER ESTE TRABAJO. EL TRABAJO EN PANTALLA NO HA CAMBIADO.",
    "このビートを読み込めませんでした。画面のビートはそのままです。",
  ],
  renameFailed: [
    "THE NEW NAME COULD NOT BE STORED. THE SLOT KEEPS ITS OLD NAME.",
    "NO SE PUDO GUARDAR EL NUEVO NOMBRE. EL ESPACIO CONSERVA SU NOMBRE.",
    "新しい名前を保存できませんでした。スロットの名前はそのままです。",
  ],
  /** The slots could not be read at start: their names and EMPTY marks may be out of date. */
  namesUnread: [
    "THE SAVED BEATS COULD NOT BE READ. THEY ARE STILL ON THE DEVICE.",
    "NO SE PUDIERON LEER LOS TRABAJOS GUARDADOS. SIGUEN EN EL DISPOSITIVO.",
    "保存したビートを読み込めませんでした。ビートは端末に残っています。",
  ],
  /** The slots are being read (a slow device): no slot is EMPTY before it has answered. */
  readingSlots: [
    "Reading the saved beats…",
    "Leyendo los trabajos guardados…",
    "保存したビートを読み込み中…",
  ],
  /** A save or load the device has not answered in ten seconds: still on its way, not failed. */
  stillSaving: [
    "STILL SAVING… THIS DEVICE IS SLOW TO ANSWER. PLEASE WAIT.",
    "GUARDANDO TODAVÍA… ESTE DISPOSITIVO TARDA EN RESPONDER. ESPERA, POR FAVOR.",
    "まだ保存中です… 端末の応答が遅れています。お待ちください。",
  ],
  stillLoading: [
    "STILL LOADING… THIS DEVICE IS SLOW TO ANSWER. PLEASE WAIT.",
    "CARGANDO TODAVÍA… ESTE DISPOSITIVO TARDA EN RESPONDER. ESPERA, POR FAVOR.",
    "まだ読み込み中です… 端末の応答が遅れています。お待ちください。",
  ],
  /** Another open page saved into the slot since this one showed it: nothing was written. */
  slotChanged: [
    "THIS SLOT WAS JUST CHANGED IN ANOTHER WINDOW OF THE APP. NOTHING WAS SAVED: THE LIST NOW SHOWS IT AS IT IS.",
    "ESTE ESPACIO ACABA DE CAMBIAR EN OTRA VENTANA DE LA APP. NO SE HA GUARDADO NADA: LA LISTA LO MUESTRA COMO ESTÁ AHORA.",
    "このスロットはアプリの別のウィンドウで変更されました。何も保存されていません。一覧は今の内容を表示しています。",
  ],
  renameField: ["New name for the slot", "Nuevo nombre del espacio", "スロットの新しい名前"],
  /** The rename field's hint while it is empty. */
  renamePlaceholder: same("TAP TO RENAME"),
  renameConfirm: ["Confirm the name", "Confirmar el nombre", "名前を決定"],
  /** Asked before the menu's restore to default. */
  restoreQuestion: [
    "RESTORE EVERYTHING TO DEFAULT?\nTHE BEAT ON SCREEN WILL BE LOST. SAVED BEATS STAY.",
    "¿RESTAURAR TODO A LOS VALORES INICIALES?\nEL TRABAJO EN PANTALLA SE PERDERÁ. LOS TRABAJOS GUARDADOS SE CONSERVAN.",
    "すべてを初期設定に戻しますか？\n画面のビートは失われます。保存したビートは残ります。",
  ],
  /** Said on the main screen while the page's address switched the recorder to the app's own output. */
  testModeLoopback: ["TEST MODE: LOOPBACK", "MODO DE PRUEBA: BUCLE", "テストモード：ループバック"],
  /** Said while the page's address switched the app's own adverts on. */
  testModeHouseAds: [
    "TEST MODE: HOUSE ADS",
    "MODO DE PRUEBA: ANUNCIOS PROPIOS",
    "テストモード：自社広告",
  ],
  /** The device has no room left to keep the beat on screen: said once, until a keep lands. */
  workNotKeptFull: [
    "THIS PHONE HAS NO ROOM LEFT TO KEEP YOUR WORK: SHARE IT OR FREE SOME ROOM",
    "ESTE TELÉFONO NO TIENE ESPACIO PARA GUARDAR TU TRABAJO: COMPÁRTELO O LIBERA ESPACIO",
    "この電話には作業を保存する空き容量がありません：共有するか空き容量を作ってください",
  ],
  /** The device refused to keep the beat on screen: said once, until a keep lands again. */
  workNotKept: [
    "THIS PHONE IS NOT KEEPING YOUR WORK: SAVE OR SHARE IT",
    "ESTE TELÉFONO NO ESTÁ GUARDANDO TU TRABAJO: GUÁRDALO O COMPÁRTELO",
    "この電話は作業を保存していません：保存するか共有してください",
  ],
  /** A backup carries sounds that do not decode or hold no sound: "{names}" are theirs. */
  importDamagedSounds: [
    "THE FILE CARRIES DAMAGED SOUNDS: {names}. THEIR LINES WILL BE SILENT. IMPORT THE REST?",
    "EL ARCHIVO TRAE SONIDOS DAÑADOS: {names}. SUS LÍNEAS QUEDARÁN EN SILENCIO. ¿IMPORTAR EL RESTO?",
    "ファイルに壊れた音があります：{names}。そのラインは無音になります。残りを読み込みますか？",
  ],
  /** A backup carries more sounds than MY SOUNDS has room for: "{n}" of them, "{names}". */
  importTooManySounds: [
    "{n} SOUNDS OF THE FILE DO NOT FIT IN MY SOUNDS ({max} AT MOST): {names}. THEIR LINES WILL BE SILENT. IMPORT THE REST?",
    "{n} SONIDOS DEL ARCHIVO NO CABEN EN MIS SONIDOS ({max} COMO MÁXIMO): {names}. SUS LÍNEAS QUEDARÁN EN SILENCIO. ¿IMPORTAR EL RESTO?",
    "ファイルの音のうち{n}個はマイサウンドに入りません（最大{max}個）：{names}。そのラインは無音になります。残りを読み込みますか？",
  ],
  /** The record control's caption: worded as the table's row, set without waiting for the table. */
  record: textsOf(252),
  recorderPanel: ["Recorder", "Grabadora", "レコーダー"],
  /** The button under the grid that opens the recorder without recording, and its spoken name. */
  recorderOpen: ["RECORDER", "GRABADORA", "レコーダー"],
  recorderOpenName: [
    "Recorder: the takes and their settings, without recording",
    "Grabadora: las tomas y sus ajustes, sin grabar",
    "レコーダー：録音せずにテイクと設定を開く",
  ],
  inputList: ["Microphone to record from", "Micrófono con el que grabar", "録音に使うマイク"],
  micLevel: ["Microphone level", "Nivel del micrófono", "マイクの音量"],
  closeRecorder: ["Close the recorder", "Cerrar la grabadora", "レコーダーを閉じる"],
  /** The record control's name while it records. */
  stopRecording: ["Stop recording", "Detener la grabación", "録音を止める"],
  /** Status messages of the recorder that the table has no row for. */
  micNeeded: [
    "ALLOW THE MICROPHONE, THEN TAP RECORD AGAIN",
    "PERMITE EL MICRÓFONO Y TOCA GRABAR OTRA VEZ",
    "マイクを許可してから、もう一度録音をタップしてください",
  ],
  noMicrophone: [
    "NO MICROPHONE FOUND",
    "NO SE ENCONTRÓ NINGÚN MICRÓFONO",
    "マイクが見つかりません",
  ],
  micFailed: [
    "THE MICROPHONE COULD NOT BE OPENED",
    "NO SE PUDO ABRIR EL MICRÓFONO",
    "マイクを開けませんでした",
  ],
  micGone: [
    "THE MICROPHONE WAS DISCONNECTED",
    "EL MICRÓFONO SE DESCONECTÓ",
    "マイクが切断されました",
  ],
  recordingUnavailable: [
    "THIS BROWSER CANNOT RECORD",
    "ESTE NAVEGADOR NO PUEDE GRABAR",
    "このブラウザーでは録音できません",
  ],
  finishing: ["FINISHING THE TAKE…", "TERMINANDO LA GRABACIÓN…", "録音を仕上げています…"],
  takeDownloaded: [
    "THE TAKE WAS SAVED TO YOUR DOWNLOADS",
    "LA GRABACIÓN SE GUARDÓ EN TUS DESCARGAS",
    "録音をダウンロードに保存しました",
  ],
  shareFailed: [
    "THE TAKE COULD NOT BE SHARED",
    "NO SE PUDO COMPARTIR LA GRABACIÓN",
    "録音を共有できませんでした",
  ],
  /** COUNT-IN: its switch, the status while its clicks play, and a stop tapped during them. */
  countIn: ["COUNT-IN", "CUENTA PREVIA", "カウントイン"],
  /** VOICE FX: the song's voice through its chain. */
  voiceFx: ["VOICE FX", "EFECTOS DE VOZ", "ボイスFX"],
  /** The recorder's two views under its settings: the takes, or the lyrics' pad. */
  takesTab: ["TAKES", "TOMAS", "テイク"],
  lyricsTab: ["LYRICS", "LETRA", "歌詞"],
  lyricsPad: [
    "Lyrics: written here, kept with the beat",
    "Letra: se escribe aquí y se guarda con el beat",
    "歌詞：ここに書いてビートと一緒に保存",
  ],
  lyricsPlaceholder: ["WRITE YOUR LYRICS HERE", "ESCRIBE AQUÍ TU LETRA", "ここに歌詞を書こう"],
  /** A kept take's number in its row, and the mark of the one the song uses. */
  takeNumber: ["TAKE {n}", "TOMA {n}", "テイク{n}"],
  songTake: ["SONG", "CANCIÓN", "曲"],
  /** The kept takes: the list, each row's controls ("{time}": when it was recorded). */
  takesList: ["Your takes", "Tus tomas", "あなたの録音"],
  playTakeRow: [
    "Play the take of {time}",
    "Reproducir la toma de las {time}",
    "{time}の録音を再生",
  ],
  stopTakeRow: ["Stop the take of {time}", "Parar la toma de las {time}", "{time}の録音を停止"],
  shareTakeRow: [
    "Share the take of {time}",
    "Compartir la toma de las {time}",
    "{time}の録音を共有",
  ],
  chooseTakeRow: [
    "Use the take of {time} for the song",
    "Usar la toma de las {time} para la canción",
    "{time}の録音を曲に使う",
  ],
  deleteTakeRow: [
    "Delete the take of {time}",
    "Borrar la toma de las {time}",
    "{time}の録音を削除",
  ],
  /** "{time}" and "{length}" of the take. */
  deleteTakeQuestion: [
    "DELETE THE TAKE OF {time} ({length})?",
    "¿BORRAR LA TOMA DE LAS {time} ({length})?",
    "{time}の録音（{length}）を削除しますか？",
  ],
  /** The store refused the new take: it stays until the app closes. */
  takeNotKept: [
    "THIS PHONE WOULD NOT KEEP THE TAKE: SHARE IT BEFORE YOU CLOSE THE APP",
    "ESTE TELÉFONO NO GUARDÓ LA TOMA: COMPÁRTELA ANTES DE CERRAR LA APP",
    "この電話に録音を保存できませんでした：アプリを閉じる前に共有してください",
  ],
  /** The phone has no room left for the take: it lives until the app closes. */
  takeFull: [
    "THIS PHONE HAS NO ROOM LEFT FOR THE TAKE: SHARE IT BEFORE YOU CLOSE THE APP",
    "ESTE TELÉFONO NO TIENE ESPACIO PARA LA TOMA: COMPÁRTELA ANTES DE CERRAR LA APP",
    "この電話には録音を保存する空き容量がありません：アプリを閉じる前に共有してください",
  ],
  /** A kept take's file is gone or cannot be played. */
  takeUnreadable: [
    "THAT TAKE CANNOT BE PLAYED ANY MORE",
    "ESA TOMA YA NO SE PUEDE REPRODUCIR",
    "その録音はもう再生できません",
  ],
  /** MONITOR: hearing one's voice with the beat, and the warning when it is turned on. */
  monitor: ["MONITOR", "MONITOR", "モニター"],
  /** VOICE FX's choices, its spoken name ("{fx}": the one chosen) and TUNE's STRENGTH. */
  voiceFxOff: ["OFF", "NO", "オフ"],
  voiceFxClean: ["CLEAN", "LIMPIA", "クリーン"],
  voiceFxWarm: ["WARM", "CÁLIDA", "ウォーム"],
  voiceFxRadio: ["RADIO", "RADIO", "ラジオ"],
  voiceFxTune: ["TUNE", "AFINAR", "チューン"],
  voiceFxName: [
    "Voice FX: {fx}. A tap shows the choices",
    "Efectos de voz: {fx}. Un toque muestra las opciones",
    "ボイスFX：{fx}。タップで選択肢を表示",
  ],
  tuneStrength: ["STRENGTH: {n}%", "FUERZA: {n}%", "強さ：{n}%"],
  tuneStrengthName: [
    "Tune strength {n} percent: how quickly a note is pulled to the key. A tap takes the next",
    "Fuerza de afinación {n} por ciento: lo rápido que cada nota va a la tonalidad. Un toque pasa a la siguiente",
    "チューンの強さ{n}％：音をキーに寄せる速さ。タップで次へ",
  ],
  /** VOICE LEVEL: where the song's voice sits over the beat, "{n}" in dB with its sign. */
  voiceLevel: ["VOICE LEVEL: {n} dB", "NIVEL DE VOZ: {n} dB", "声の大きさ：{n} dB"],
  voiceLevelDown: [
    "The voice quieter against the beat",
    "La voz más baja frente al beat",
    "声をビートより小さく",
  ],
  voiceLevelUp: [
    "The voice louder against the beat",
    "La voz más alta frente al beat",
    "声をビートより大きく",
  ],
  monitorWarning: [
    "USE HEADPHONES: ON THE SPEAKER YOUR VOICE WOULD HOWL",
    "USA AURICULARES: POR EL ALTAVOZ TU VOZ ACOPLARÍA",
    "ヘッドホンを使ってください：スピーカーではハウリングします",
  ],
  countingIn: ["ONE BAR, THEN RAP…", "UN COMPÁS Y A RAPEAR…", "1小節のあとでラップ…"],
  countInCancelled: [
    "STOPPED BEFORE THE TAKE BEGAN",
    "PARADO ANTES DE EMPEZAR LA TOMA",
    "録音の前に止めました",
  ],
  /** The running take's length, read out: "{time}" as minutes and seconds. */
  takeTime: ["Take length {time}", "Duración de la toma {time}", "録音の長さ {time}"],
  /** The tutorial's controls. */
  tutorial: ["Tutorial", "Tutorial", "チュートリアル"],
  tutorialNext: ["Next page", "Página siguiente", "次のページ"],
  tutorialBack: ["Previous page", "Página anterior", "前のページ"],
  closeTutorial: ["Close the tutorial", "Cerrar el tutorial", "チュートリアルを閉じる"],
  updateNotice: ["What is new", "Novedades", "新機能"],
  /** The update notice's only control: it takes the notice away for good. */
  noticeDismiss: same("OK"),
  /** The app's own adverts: a label, the close control, and what each one says. */
  adLabel: ["AD", "ANUNCIO", "広告"],
  adClose: ["CLOSE", "CERRAR", "閉じる"],
  adTitle1: ["20 DEMO BEATS", "20 BASES DE DEMOSTRACIÓN", "20のデモビート"],
  adBody1: [
    "BOOM-BAP, TRAP, DRILL AND MORE: TAP DEMOS AND RAP OVER ONE.",
    "BOOM-BAP, TRAP, DRILL Y MÁS: TOCA DEMOS Y RAPEA SOBRE UNA.",
    "ブーンバップ、トラップ、ドリルなど。デモをタップしてラップしよう。",
  ],
  adTitle2: ["RECORD YOUR BARS", "GRABA TUS RIMAS", "ラップを録音"],
  adBody2: [
    "TAP THE MICROPHONE, RAP OVER YOUR BEAT AND SHARE THE TAKE.",
    "TOCA EL MICRÓFONO, RAPEA SOBRE TU BASE Y COMPARTE LA GRABACIÓN.",
    "マイクをタップして、ビートに乗せてラップし、録音を共有しよう。",
  ],
  adTitle3: ["SOUND FX", "EFECTOS", "サウンドエフェクト"],
  adBody3: [
    "DELAY, RING MODULATOR AND TREMOLO ON EVERY LINE: TAP FX.",
    "RETARDO, MODULADOR EN ANILLO Y TRÉMOLO EN CADA LÍNEA: TOCA FX.",
    "ディレイ、リングモジュレーター、トレモロを各ラインに。FXをタップ。",
  ],
  /** The menu's entries for the slots file. */
  exportSlots: [
    "SAVE ALL SLOTS TO A FILE",
    "GUARDAR TODOS LOS ESPACIOS EN UN ARCHIVO",
    "すべてのスロットをファイルに保存",
  ],
  importSlots: [
    "LOAD SLOTS FROM A FILE",
    "CARGAR ESPACIOS DESDE UN ARCHIVO",
    "ファイルからスロットを読み込む",
  ],
  slotsExported: [
    "YOUR SLOTS WERE SAVED TO A FILE.",
    "TUS ESPACIOS SE GUARDARON EN UN ARCHIVO.",
    "スロットをファイルに保存しました。",
  ],
  exportFailed: [
    "THE SLOTS COULD NOT BE SAVED TO A FILE.",
    "NO SE PUDIERON GUARDAR LOS ESPACIOS EN UN ARCHIVO.",
    "スロットをファイルに保存できませんでした。",
  ],
  slotsImported: [
    "THE SLOTS WERE LOADED FROM THE FILE.",
    "LOS ESPACIOS SE CARGARON DESDE EL ARCHIVO.",
    "ファイルからスロットを読み込みました。",
  ],
  importNotJson: [
    "THAT FILE IS NOT A ZORVATA SLOTS FILE. NOTHING WAS CHANGED.",
    "ESE ARCHIVO NO ES DE ESPACIOS DE ZORVATA. NO SE HA CAMBIADO NADA.",
    "ゾルバタのスロットファイルではありません。何も変更されていません。",
  ],
  importNotSlots: [
    "THAT FILE DOES NOT HOLD ZORVATA SLOTS. NOTHING WAS CHANGED.",
    "ESE ARCHIVO NO CONTIENE ESPACIOS DE ZORVATA. NO SE HA CAMBIADO NADA.",
    "このファイルにはゾルバタのスロットがありません。何も変更されていません。",
  ],
  importNewer: [
    "THAT FILE COMES FROM A NEWER ZORVATA. NOTHING WAS CHANGED.",
    "ESE ARCHIVO ES DE UNA VERSIÓN MÁS NUEVA DE ZORVATA. NO SE HA CAMBIADO NADA.",
    "新しいバージョンのゾルバタのファイルです。何も変更されていません。",
  ],
  importBadBeat: [
    "A BEAT IN THAT FILE IS DAMAGED. NOTHING WAS CHANGED.",
    "UN TRABAJO DE ESE ARCHIVO ESTÁ DAÑADO. NO SE HA CAMBIADO NADA.",
    "ファイル内のビートが壊れています。何も変更されていません。",
  ],
  importFailed: [
    "THE FILE COULD NOT BE READ OR STORED. NOTHING WAS CHANGED.",
    "NO SE PUDO LEER O GUARDAR EL ARCHIVO. NO SE HA CAMBIADO NADA.",
    "ファイルを読み込めないか保存できませんでした。何も変更されていません。",
  ],
  /** The file picked is larger than any slots file: refused before it is read. */
  importTooBig: [
    "THAT FILE IS FAR TOO LARGE TO BE A ZORVATA SLOTS FILE. NOTHING WAS CHANGED.",
    "ESE ARCHIVO ES DEMASIADO GRANDE PARA SER DE ESPACIOS DE ZORVATA. NO SE HA CAMBIADO NADA.",
    "スロットファイルにしては大きすぎるファイルです。何も変更されていません。",
  ],
  /** The take and the beat in one file, in time. */
  shareSong: ["SHARE SONG", "COMPARTIR CANCIÓN", "曲をシェア"],
  songAs: ["SONG AS…", "CANCIÓN EN…", "曲の形式…"],
  /** Measures the phone's round trip from speaker to microphone. */
  calibrate: ["CALIBRATE", "CALIBRAR", "調整"],
  mixingSong: ["MIXING THE SONG…", "MEZCLANDO LA CANCIÓN…", "曲をミックス中…"],
  /** While the song is mixed: "{percent}" done. */
  mixingSongAt: [
    "MIXING THE SONG… {percent}%",
    "MEZCLANDO LA CANCIÓN… {percent}%",
    "曲をミックス中… {percent}%",
  ],
  songCancelled: ["THE SONG WAS CANCELLED.", "SE CANCELÓ LA CANCIÓN.", "曲の作成を中止しました。"],
  fileDownloaded: [
    "THE FILE WAS SAVED TO YOUR DOWNLOADS",
    "EL ARCHIVO SE GUARDÓ EN TUS DESCARGAS",
    "ファイルをダウンロードに保存しました",
  ],
  songFailed: [
    "THE SONG COULD NOT BE MADE. YOUR TAKE IS KEPT.",
    "NO SE PUDO HACER LA CANCIÓN. TU GRABACIÓN SIGUE AQUÍ.",
    "曲を作れませんでした。録音は残っています。",
  ],
  calibrating: ["CALIBRATING: STAY QUIET…", "CALIBRANDO: SILENCIO…", "調整中：静かにしてください…"],
  calibrated: [
    "CALIBRATED: TAKES NOW LINE UP WITH THE BEAT",
    "CALIBRADO: LAS GRABACIONES VAN A TIEMPO",
    "調整完了：録音がビートに合います",
  ],
  calibrationFailed: [
    "NO CLICKS HEARD. TRY AGAIN IN A QUIET ROOM.",
    "NO SE OYERON LOS CLICS. PRUEBA EN UN LUGAR SILENCIOSO.",
    "クリックが聞こえません。静かな場所でもう一度。",
  ],
  exportBeat: ["EXPORT THE BEAT", "EXPORTAR EL BEAT", "ビートを書き出す"],
  exportWhat: ["WHAT", "QUÉ", "内容"],
  exportPattern: ["THIS PATTERN", "ESTE PATRÓN", "このパターン"],
  exportSongAD: ["SONG A–D", "CANCIÓN A–D", "ソングA–D"],
  exportTimes: ["TIMES", "VECES", "回数"],
  /** "{n}" times through. */
  exportTimesChoice: ["{n}×", "{n}×", "{n}回"],
  exportEnd: ["END", "FINAL", "終わり"],
  exportLoops: ["LOOP", "BUCLE", "ループ"],
  exportWithTail: ["WITH TAIL", "CON COLA", "余韻あり"],
  exportForm: ["FORM", "FORMATO", "形式"],
  exportStems: ["STEMS", "PISTAS", "ステム"],
  exportGo: ["EXPORT", "EXPORTAR", "書き出す"],
  exportCancel: ["CANCEL", "CANCELAR", "中止"],
  /** While the file is made: "{percent}" done. */
  exportProgress: [
    "MAKING THE FILE… {percent}%",
    "CREANDO EL ARCHIVO… {percent}%",
    "ファイルを作成中… {percent}%",
  ],
  exportNothing: [
    "NOTHING PLAYS IN THE BEAT YET: TURN SOME PADS ON.",
    "EL BEAT AÚN NO SUENA: ACTIVA ALGUNOS PADS.",
    "ビートにまだ音がありません。パッドをオンにしてください。",
  ],
  exportCancelled: [
    "THE EXPORT WAS CANCELLED.",
    "SE CANCELÓ LA EXPORTACIÓN.",
    "書き出しを中止しました。",
  ],
  stemsSaved: [
    "EACH LINE WAS SAVED AS A WAV FILE, IN ONE ZIP.",
    "CADA LÍNEA SE GUARDÓ COMO ARCHIVO WAV, EN UN ZIP.",
    "ラインごとにWAVファイルとして保存しました（ZIP）。",
  ],
  midiSaved: [
    "THE BEAT WAS SAVED AS A MIDI FILE.",
    "EL BEAT SE GUARDÓ COMO ARCHIVO MIDI.",
    "ビートをMIDIファイルとして保存しました。",
  ],
  beatSaved: [
    "THE BEAT WAS SAVED AS A WAV FILE.",
    "EL BEAT SE GUARDÓ COMO ARCHIVO WAV.",
    "ビートをWAVファイルとして保存しました。",
  ],
  mp3Saved: [
    "THE BEAT WAS SAVED AS AN MP3 FILE.",
    "EL BEAT SE GUARDÓ COMO ARCHIVO MP3.",
    "ビートをMP3ファイルとして保存しました。",
  ],
  beatFailed: [
    "THE BEAT FILE COULD NOT BE MADE.",
    "NO SE PUDO CREAR EL ARCHIVO DEL BEAT.",
    "ビートのファイルを作れませんでした。",
  ],
  /** "{beats}" in the file, "{overwrites}" of them over slots that hold beats now. */
  importQuestion: [
    "THIS FILE HOLDS {beats} BEATS.\n{overwrites} OF YOUR SAVED BEATS WILL BE REPLACED. GO ON?",
    "ESTE ARCHIVO TIENE {beats} TRABAJOS.\nSE REEMPLAZARÁN {overwrites} DE TUS TRABAJOS GUARDADOS. ¿SEGUIR?",
    "このファイルには{beats}個のビートがあります。\n保存済みのビート{overwrites}個が置き換わります。続けますか？",
  ],
  /** A new version waits. */
  updateReady: [
    "A NEW VERSION OF ZORVATA IS READY.",
    "HAY UNA NUEVA VERSIÓN DE ZORVATA.",
    "ゾルバタの新しいバージョンがあります。",
  ],
  updateNow: ["UPDATE NOW", "ACTUALIZAR", "今すぐ更新"],
  updateLater: ["NEXT TIME", "LA PRÓXIMA VEZ", "次回"],
  /** The device would not keep the beat on screen for the update's reload: it waits. */
  updateRefused: [
    "YOUR BEAT COULD NOT BE KEPT FOR THE UPDATE. SAVE IT IN A SLOT, THEN TRY AGAIN.",
    "NO SE PUDO GUARDAR TU TRABAJO PARA ACTUALIZAR. GUÁRDALO EN UN ESPACIO Y VUELVE A INTENTARLO.",
    "更新のためにビートを保持できませんでした。スロットに保存してからもう一度お試しください。",
  ],
  /** The language table could not be read: the chosen language's words are not there yet. */
  languageMissing: [
    "THE WORDS OF THIS LANGUAGE COULD NOT BE LOADED.",
    "NO SE PUDIERON CARGAR LAS PALABRAS EN ESPAÑOL: POR AHORA LA APP SIGUE EN INGLÉS.",
    "日本語の言葉を読み込めませんでした。今は英語で表示しています。",
  ],
  /** Saving into an EMPTY slot: nothing is overwritten, so nothing warns. "{name}" is the slot. */
  saveToSlot: ["SAVE TO {name}?", "¿GUARDAR EN {name}?", "{name}に保存しますか？"],
  /** The line the effects view edits: "{line}" and its "{sound}". */
  fxEditing: ["LINE {line}: {sound}", "LÍNEA {line}: {sound}", "ライン{line}：{sound}"],
  /** What a tap does in the effects view: an icon picks, the switch turns on and off. */
  fxPickHint: [
    "TAP AN ICON TO PICK A LINE'S EFFECT, THEN ITS SWITCH TURNS IT ON OR OFF",
    "TOCA UN ICONO PARA ELEGIR UN EFECTO; LUEGO SU INTERRUPTOR LO ENCIENDE O APAGA",
    "アイコンをタップして効果を選び、スイッチでオン・オフします",
  ],
  fxSwitchOn: ["ON", "SÍ", "オン"],
  fxSwitchOff: ["OFF", "NO", "オフ"],
  /** The sliders panel's swing: its name, and its value text with "{n}" percent. */
  swing: ["SWING", "SWING", "スウィング"],
  swingLabel: ["SWING: {n}%", "SWING: {n} %", "スウィング：{n}%"],
  /** The same for one pattern, "{p}" its letter, while each pattern has its own swing. */
  swingOfPattern: ["SWING {p}: {n}%", "SWING {p}: {n} %", "スウィング{p}：{n}%"],
  /** The switch beside it: the swing set for all four patterns at once. */
  swingAllOn: ["ALL PATTERNS: ON", "TODOS LOS PATRONES: SÍ", "全パターン：オン"],
  swingAllOff: ["ALL PATTERNS: OFF", "TODOS LOS PATRONES: NO", "全パターン：オフ"],
  /** The line options' two pad editors, and what a tap does while each is on. */
  accents: ["ACCENTS", "ACENTOS", "アクセント"],
  rolls: ["ROLLS", "REDOBLES", "ロール"],
  accentsHint: [
    "TAP: ACCENT, GHOST, NORMAL. DRAG: ANY LEVEL",
    "TOCA: ACENTO, FANTASMA, NORMAL. ARRASTRA: NIVEL",
    "タップ：アクセント→ゴースト→ノーマル／ドラッグ：音量",
  ],
  rollsHint: [
    "TAP: 2, 3, 4, 6 HITS, 1; THEN ITS SHAPE",
    "TOCA: 2, 3, 4, 6 GOLPES, 1; LUEGO SU FORMA",
    "タップ：2→3→4→6打→1打、次に形",
  ],
  /** Added to an on pad's spoken state: its level, and "{n}" hits of a roll. */
  padAccent: ["accent", "acento", "アクセント"],
  padGhost: ["ghost note", "nota fantasma", "ゴーストノート"],
  padRoll: ["roll of {n}", "redoble de {n}", "{n}打のロール"],
  /** The chance editor: its button, what a tap does, and a pad's spoken "{n}" percent. */
  chance: ["CHANCE", "PROBABILIDAD", "確率"],
  /** Each pad's slice of a chopped sound. */
  slices: ["SLICES", "CORTES", "スライス"],
  slicesHint: [
    "TAP A PAD, THEN THE SLICE IT PLAYS",
    "TOCA UN PAD Y LUEGO EL CORTE QUE SUENA",
    "パッドをタップし、鳴らすスライスを選ぶ",
  ],
  /** A pad that names no slice: the slice of its own step. */
  sliceOwn: ["STEP", "PASO", "ステップ"],
  /** "{n}": a slice of the chopped sound, for a screen reader. */
  sliceName: ["SLICE {n}", "CORTE {n}", "スライス{n}"],
  /** The line's sound cut into slices. */
  chop: ["CHOP", "TROCEAR", "チョップ"],
  chopAuto: ["AUTO", "AUTO", "自動"],
  chopWhole: ["WHOLE", "ENTERO", "全体"],
  chopHint: [
    "DRAG A MARKER; TAP A SLICE TO HEAR IT",
    "ARRASTRA UNA MARCA; TOCA UN CORTE PARA OÍRLO",
    "マーカーをドラッグ、スライスをタップで試聴",
  ],
  chopReading: ["READING THE SOUND…", "LEYENDO EL SONIDO…", "サウンドを読み込み中…"],
  chopUnreadable: [
    "THIS SOUND COULD NOT BE READ.",
    "NO SE PUDO LEER ESTE SONIDO.",
    "このサウンドを読み込めませんでした。",
  ],
  chopNoHits: [
    "NO HITS FOUND: TRY 4, 8 OR 16.",
    "NO SE ENCONTRARON GOLPES: PRUEBA 4, 8 O 16.",
    "ヒットが見つかりません：4・8・16を試してください。",
  ],
  /** "{n}": a slice's start, "{seconds}" into the sound, for a screen reader. */
  markerName: [
    "SLICE {n} STARTS AT {seconds} S",
    "EL CORTE {n} EMPIEZA EN {seconds} S",
    "スライス{n}の開始：{seconds}秒",
  ],
  /** "{n}": how many slices the sound is cut into evenly. */
  chopInto: ["{n} SLICES", "{n} CORTES", "{n}分割"],
  chanceHint: [
    "TAP: 75 %, 50 %, 25 %, ALWAYS",
    "TOCA: 75 %, 50 %, 25 %, SIEMPRE",
    "タップ：75%→50%→25%→常に",
  ],
  padChance: ["{n} % chance", "{n} % de probabilidad", "確率{n}%"],
  /** The sliders panel's new draw of which chance pads' hits play: its caption and name. */
  dice: ["DICE", "DADOS", "サイコロ"],
  diceName: [
    "Dice: a new draw of the chance pads' hits",
    "Dados: nuevo sorteo de los golpes con probabilidad",
    "サイコロ：確率パッドを振り直す",
  ],
  /** A level set by a drag, "{n}" decibels; a roll that rises or falls. */
  padLevelDb: ["{n} dB", "{n} dB", "{n} dB"],
  padRollUp: ["rising", "creciente", "だんだん強く"],
  padRollDown: ["falling", "decreciente", "だんだん弱く"],
  /** The roll editor's shapes for the picked pad: even, rising to it, falling from it. */
  rollFlat: ["FLAT", "PLANO", "フラット"],
  rollUp: ["UP", "SUBE", "アップ"],
  rollDown: ["DOWN", "BAJA", "ダウン"],
  /** Between the parts of a pad's spoken state. */
  padPartsJoin: [", ", ", ", "、"],
  /** The pitch editor: its button, what a tap does, the picked pad's pitch and its two steps. */
  pitch: ["PITCH", "TONO", "ピッチ"],
  pitchHint: [
    "TAP A PAD, THEN - AND + SET ITS PITCH",
    "TOCA UN PAD; - Y + CAMBIAN SU TONO",
    "パッドをタップし、-と+でピッチを設定",
  ],
  pitchOfStep: ["STEP {step}: {n}", "PASO {step}: {n}", "ステップ{step}：{n}"],
  pitchDown: ["A semitone down", "Un semitono abajo", "半音下げる"],
  pitchUp: ["A semitone up", "Un semitono arriba", "半音上げる"],
  /** Added to an on pad's spoken state when it is off its sound's own pitch: "{n}" semitones. */
  padPitch: ["pitch {n}", "tono {n}", "ピッチ{n}"],
  /** The same on a line whose sound has a note: the note it plays, "{n}" as "G#1". */
  padNote: ["note {n}", "nota {n}", "音{n}"],
  /** The pitch editor on such a line: a keyboard of the beat's key instead of - and +. */
  pitchNoteHint: [
    "TAP A PAD, THEN A NOTE",
    "TOCA UN PAD Y LUEGO UNA NOTA",
    "パッドをタップし、音を選ぶ",
  ],
  octaveDown: ["An octave down", "Una octava abajo", "1オクターブ下げる"],
  octaveUp: ["An octave up", "Una octava arriba", "1オクターブ上げる"],
  /** A keyboard's note outside the beat's key, as it is spoken: "{n}" as "G#1". */
  noteOutsideKey: ["{n}, outside the key", "{n}, fuera de la tonalidad", "{n}（キー外）"],
  /** The beat's key: "{key}" as "F MINOR"; its two modes; a tonic's button, "{n}" as "G#". */
  keyCaption: ["KEY", "TONALIDAD", "キー"],
  keyLabel: ["KEY: {key}", "TONALIDAD: {key}", "キー：{key}"],
  keyMinor: ["MINOR", "MENOR", "マイナー"],
  keyMajor: ["MAJOR", "MAYOR", "メジャー"],
  keyRootName: ["Key of {n}", "Tonalidad de {n}", "キー {n}"],
  /** The line's glide switch, on and off. */
  glideOn: ["GLIDE: ON", "PORTAMENTO: SÍ", "グライド：オン"],
  glideOff: ["GLIDE: OFF", "PORTAMENTO: NO", "グライド：オフ"],
  /** The library's own category of the person's sounds, and its two doors. */
  mySounds: ["MY SOUNDS", "MIS SONIDOS", "マイサウンド"],
  importFile: ["IMPORT A FILE", "IMPORTAR ARCHIVO", "ファイルを読込"],
  recordSound: ["RECORD A SOUND", "GRABAR SONIDO", "音を録音"],
  /** What the line's own sound can have done to it, and the field a rename types in. */
  renameSound: ["RENAME", "RENOMBRAR", "名前を変更"],
  deleteSound: ["DELETE", "BORRAR", "削除"],
  renameSoundField: ["New name of the sound", "Nuevo nombre del sonido", "音の新しい名前"],
  /** MY SOUNDS while it holds none. */
  noOwnSounds: [
    "NO SOUNDS OF YOUR OWN YET: IMPORT A FILE OR RECORD ONE",
    "AÚN NO TIENES SONIDOS PROPIOS: IMPORTA UN ARCHIVO O GRABA UNO",
    "まだ自分の音がありません：ファイルを読み込むか録音してください",
  ],
  /** "{n}" of "{max}" kept. */
  ownSoundsCount: ["{n} OF {max}", "{n} DE {max}", "{n} / {max}"],
  /** While a sound is read and kept. */
  readingSound: ["READING THE SOUND…", "LEYENDO EL SONIDO…", "音を読み込み中…"],
  savingSound: ["KEEPING THE SOUND…", "GUARDANDO EL SONIDO…", "音を保存中…"],
  /** The line's own sound's kind, which sets its level: the button shows it, a tap takes the next. */
  soundKind: ["KIND: {kind}", "TIPO: {kind}", "種類：{kind}"],
  soundKindName: [
    "Kind of the sound: {kind}. A tap takes the next, and levels it as the library's",
    "Tipo del sonido: {kind}. Un toque pasa al siguiente y lo nivela como la biblioteca",
    "音の種類：{kind}。タップで次の種類にし、ライブラリと同じ音量にそろえます",
  ],
  kindKick: ["KICK", "BOMBO", "キック"],
  kindSnare: ["SNARE", "CAJA", "スネア"],
  kindHat: ["HAT", "HI-HAT", "ハット"],
  kindBass: ["BASS", "BAJO", "ベース"],
  kindMelodic: ["MELODIC", "MELÓDICO", "メロディ"],
  kindVoice: ["VOICE", "VOZ", "ボイス"],
  /** A sound kept before kinds: as it was levelled then. */
  kindNone: ["AS KEPT", "COMO ESTÁ", "そのまま"],
  soundNotLevelled: [
    "THE SOUND COULD NOT BE LEVELLED: IT IS AS IT WAS",
    "NO SE PUDO NIVELAR EL SONIDO: SIGUE COMO ESTABA",
    "音量をそろえられませんでした：元のままです",
  ],
  /** "{name}": the sound just kept. */
  soundKept: [
    "{name} IS IN MY SOUNDS",
    "{name} ESTÁ EN MIS SONIDOS",
    "{name}をマイサウンドに追加しました",
  ],
  /** "{name}": a sound another app shared into this one, just kept. */
  soundReceived: [
    "RECEIVED: {name} IS IN MY SOUNDS",
    "RECIBIDO: {name} ESTÁ EN MIS SONIDOS",
    "受信：{name}をマイサウンドに追加しました",
  ],
  /** Why a sound was not kept; nothing else changed. */
  soundNotAudio: [
    "THAT FILE IS NOT A SOUND THIS PHONE CAN PLAY",
    "ESE ARCHIVO NO ES UN SONIDO QUE ESTE TELÉFONO PUEDA REPRODUCIR",
    "このファイルはこの電話で再生できる音ではありません",
  ],
  soundUnreadable: [
    "THAT FILE COULD NOT BE READ",
    "NO SE PUDO LEER ESE ARCHIVO",
    "ファイルを読み込めませんでした",
  ],
  soundEmpty: [
    "THAT FILE HOLDS NO SOUND",
    "ESE ARCHIVO NO CONTIENE SONIDO",
    "このファイルには音が入っていません",
  ],
  soundSilent: ["THAT SOUND IS SILENT", "ESE SONIDO ESTÁ EN SILENCIO", "その音は無音です"],
  /** A file whose samples are not all numbers (a float file with infinities): nothing was kept. */
  soundDamaged: [
    "THAT FILE IS DAMAGED: NOTHING WAS KEPT",
    "ESE ARCHIVO ESTÁ DAÑADO: NO SE GUARDÓ NADA",
    "このファイルは壊れています：何も保存されていません",
  ],
  /** "{mb}": the largest file read. */
  soundTooBig: [
    "THAT FILE IS OVER {mb} MB",
    "ESE ARCHIVO PASA DE {mb} MB",
    "このファイルは{mb}MBを超えています",
  ],
  soundNotKept: [
    "THIS PHONE WOULD NOT KEEP THE SOUND: IT HAS NO ROOM LEFT",
    "ESTE TELÉFONO NO GUARDÓ EL SONIDO: NO LE QUEDA ESPACIO",
    "この電話に音を保存できませんでした：空き容量がありません",
  ],
  /** The phone refused the sound for another cause than room (a private window, say). */
  soundRefused: [
    "THIS PHONE WOULD NOT KEEP THE SOUND (IT MAY BE IN PRIVATE MODE)",
    "ESTE TELÉFONO NO GUARDÓ EL SONIDO (PUEDE ESTAR EN MODO PRIVADO)",
    "この電話に音を保存できませんでした（プライベートモードの可能性があります）",
  ],
  /** The phone did not answer in time: nothing was kept, and trying again may work. */
  soundSlow: [
    "THIS PHONE WAS TOO SLOW TO ANSWER: THE SOUND WAS NOT KEPT. TRY AGAIN",
    "ESTE TELÉFONO TARDÓ DEMASIADO EN RESPONDER: NO SE GUARDÓ EL SONIDO. INTÉNTALO DE NUEVO",
    "電話の応答が遅すぎました：音は保存されていません。もう一度お試しください",
  ],
  /** A sound's new name could not be stored: refused, full, or too slow an answer. */
  soundRenameFailed: [
    "THE NEW NAME COULD NOT BE STORED: THE SOUND KEEPS ITS OLD NAME",
    "NO SE PUDO GUARDAR EL NUEVO NOMBRE: EL SONIDO CONSERVA SU NOMBRE",
    "新しい名前を保存できませんでした：音の名前はそのままです",
  ],
  soundRenameFull: [
    "THIS PHONE HAS NO ROOM LEFT FOR THE NEW NAME: THE SOUND KEEPS ITS OLD NAME",
    "ESTE TELÉFONO NO TIENE ESPACIO PARA EL NUEVO NOMBRE: EL SONIDO CONSERVA SU NOMBRE",
    "この電話には新しい名前を保存する空き容量がありません：音の名前はそのままです",
  ],
  soundRenameSlow: [
    "THIS PHONE WAS TOO SLOW TO ANSWER: THE NAME WAS NOT CHANGED. TRY AGAIN",
    "ESTE TELÉFONO TARDÓ DEMASIADO EN RESPONDER: NO SE CAMBIÓ EL NOMBRE. INTÉNTALO DE NUEVO",
    "電話の応答が遅すぎました：名前は変更されていません。もう一度お試しください",
  ],
  soundNotDeleted: [
    "THE SOUND COULD NOT BE DELETED",
    "NO SE PUDO BORRAR EL SONIDO",
    "音を削除できませんでした",
  ],
  /** "{n}": how many MY SOUNDS holds. */
  ownSoundsFull: [
    "MY SOUNDS IS FULL ({n}): DELETE ONE FIRST",
    "MIS SONIDOS ESTÁ LLENO ({n}): BORRA UNO ANTES",
    "マイサウンドがいっぱいです（{n}）：先に1つ削除してください",
  ],
  ownSoundsUnread: [
    "YOUR SOUNDS COULD NOT BE READ",
    "NO SE PUDIERON LEER TUS SONIDOS",
    "自分の音を読み込めませんでした",
  ],
  ownSoundsNewer: [
    "YOUR SOUNDS WERE KEPT BY A NEWER VERSION: UPDATE THE APP",
    "TUS SONIDOS LOS GUARDÓ UNA VERSIÓN MÁS NUEVA: ACTUALIZA LA APP",
    "自分の音は新しいバージョンで保存されています：アプリを更新してください",
  ],
  soundsCannotBeMade: [
    "THIS BROWSER CANNOT MAKE SOUNDS",
    "ESTE NAVEGADOR NO PUEDE CREAR SONIDOS",
    "このブラウザでは音を作れません",
  ],
  recordTooShort: [
    "HOLD THE BUTTON WHILE YOU MAKE THE SOUND",
    "MANTÉN EL BOTÓN MIENTRAS HACES EL SONIDO",
    "音を出している間ボタンを押し続けてください",
  ],
  /** "{name}": the sound's name. */
  deleteSoundQuestion: [
    "DELETE {name} FROM MY SOUNDS? LINES THAT USE IT GO SILENT",
    "¿BORRAR {name} DE MIS SONIDOS? LAS LÍNEAS QUE LO USAN QUEDARÁN EN SILENCIO",
    "{name}をマイサウンドから削除しますか？使っているラインは無音になります",
  ],
  /** The sampler: its panel, the button held to record, its running time, the trim view. */
  sampler: ["Record a sound", "Grabar un sonido", "音を録音"],
  holdToRecord: ["HOLD TO RECORD", "MANTÉN PARA GRABAR", "押して録音"],
  recordingSound: ["RECORDING…", "GRABANDO…", "録音中…"],
  openingMic: ["OPENING THE MICROPHONE…", "ABRIENDO EL MICRÓFONO…", "マイクを開いています…"],
  trimHint: [
    "DRAG THE HANDLES TO WHERE THE SOUND STARTS AND ENDS",
    "ARRASTRA LAS ASAS AL INICIO Y AL FINAL DEL SONIDO",
    "ハンドルを音の始まりと終わりに動かしてください",
  ],
  trimStart: ["Start of the sound", "Inicio del sonido", "音の始まり"],
  trimEnd: ["End of the sound", "Final del sonido", "音の終わり"],
  /** How long the sound between the handles is: what SAVE keeps. */
  trimKept: ["KEPT: {s} S", "SE GUARDA: {s} S", "残す長さ：{s}秒"],
  /** While a sound records: how long so far, of the most it keeps. */
  recordingTime: ["{s} OF {max} S", "{s} DE {max} S", "{s} / {max}秒"],
  playTrim: ["PLAY", "REPRODUCIR", "再生"],
  /** Before a slots file carrying own sounds is written: "{n}" sounds, "{size}". */
  slotsFileSize: [
    "THE FILE CARRIES {n} OF YOUR SOUNDS AND TAKES {size}: WRITE IT?",
    "EL ARCHIVO LLEVA {n} DE TUS SONIDOS Y OCUPA {size}: ¿ESCRIBIRLO?",
    "ファイルには自分の音が{n}個入り、サイズは{size}です：書き出しますか？",
  ],
  /** The main screen's UNDO and REDO, by their accessible names. */
  undo: ["Undo", "Deshacer", "元に戻す"],
  redo: ["Redo", "Rehacer", "やり直す"],
  /** SHARE BEAT LINK in the menu, and what became of the link. */
  shareBeatLink: ["SHARE BEAT LINK", "COMPARTIR ENLACE DEL BEAT", "ビートのリンクを共有"],
  linkShared: [
    "THE BEAT LINK WAS SHARED",
    "SE COMPARTIÓ EL ENLACE DEL BEAT",
    "ビートのリンクを共有しました",
  ],
  linkWithoutLyrics: [
    "THE LYRICS MADE THE LINK TOO LONG: IT CARRIES THE BEAT WITHOUT THEM",
    "LA LETRA HACÍA EL ENLACE DEMASIADO LARGO: LLEVA EL BEAT SIN ELLA",
    "歌詞でリンクが長くなりすぎるため、歌詞なしのビートを送ります",
  ],
  linkCopied: [
    "BEAT LINK COPIED: PASTE IT IN A CHAT",
    "ENLACE DEL BEAT COPIADO: PÉGALO EN UN CHAT",
    "ビートのリンクをコピーしました：チャットに貼り付けてください",
  ],
  linkFailed: [
    "THE BEAT LINK COULD NOT BE SHARED",
    "NO SE PUDO COMPARTIR EL ENLACE DEL BEAT",
    "ビートのリンクを共有できませんでした",
  ],
  /** "{names}": the own sounds the beat uses, which a link cannot carry. */
  linkOwnSoundsQuestion: [
    "THE LINK CANNOT CARRY YOUR SOUNDS {names}: ON ANOTHER PHONE THEIR LINES ARE SILENT. SHARE IT?",
    "EL ENLACE NO PUEDE LLEVAR TUS SONIDOS {names}: EN OTRO TELÉFONO SUS LÍNEAS SUENAN EN SILENCIO. ¿COMPARTIRLO?",
    "リンクには自分の音 {names} を含められません：他の電話ではそのラインは無音です。共有しますか？",
  ],
  /** A beat link opened over a beat with unsaved edits. */
  openLinkQuestion: [
    "OPEN THE BEAT OF THE LINK? THE BEAT ON SCREEN IS NOT SAVED (UNDO BRINGS IT BACK)",
    "¿ABRIR EL BEAT DEL ENLACE? EL BEAT EN PANTALLA NO ESTÁ GUARDADO (DESHACER LO RECUPERA)",
    "リンクのビートを開きますか？画面のビートは保存されていません（元に戻すで戻せます）",
  ],
  linkOpened: [
    "THE BEAT OF THE LINK IS ON SCREEN",
    "EL BEAT DEL ENLACE ESTÁ EN PANTALLA",
    "リンクのビートを開きました",
  ],
  linkMissingSounds: [
    "THE BEAT OF THE LINK IS ON SCREEN: SOME OF ITS OWN SOUNDS ARE NOT ON THIS PHONE",
    "EL BEAT DEL ENLACE ESTÁ EN PANTALLA: ALGUNOS DE SUS SONIDOS NO ESTÁN EN ESTE TELÉFONO",
    "リンクのビートを開きました：一部の音がこの電話にありません",
  ],
  linkDamaged: [
    "THIS BEAT LINK IS DAMAGED: YOUR BEAT STAYS AS IT WAS",
    "ESTE ENLACE DE BEAT ESTÁ DAÑADO: TU BEAT SIGUE IGUAL",
    "このビートのリンクは壊れています：ビートはそのままです",
  ],
  linkNewer: [
    "THIS BEAT LINK IS FROM A NEWER VERSION: UPDATE THE APP",
    "ESTE ENLACE DE BEAT ES DE UNA VERSIÓN MÁS NUEVA: ACTUALIZA LA APP",
    "このビートのリンクは新しいバージョンのものです：アプリを更新してください",
  ],

  // Captions set per language without the table, so they read right before it arrives (the
  // Japanese song-mode caption is "歌:" here and "ソングモード:" in the table).
  /** Title of the language chooser, drawn in white. */
  chooserTitle: ["SELECT YOUR LANGUAGE:", "SELECCIONA TU IDIOMA:", "言語を選択:"],
  /** First line of the song-mode label; the second reads "ON" or "OFF". */
  songModeCaption: ["SONG MODE:", "MODO CANCIÓN:", "歌:"],
  /** The pattern buttons A-D. */
  patternA: ["A", "A", "一"],
  patternB: ["B", "B", "二"],
  patternC: ["C", "C", "三"],
  patternD: ["D", "D", "四"],
  /** The chooser's choices, each in its own language whatever the interface language is. */
  chooseEnglish: same("ENGLISH"),
  chooseSpanish: same("ESPAÑOL"),
  chooseJapanese: same("日本語"),
} as const satisfies Readonly<Record<string, RowTexts>>;
