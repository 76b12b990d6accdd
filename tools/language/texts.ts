/**
 * The interface texts of the language table, row by row: English, Spanish, Japanese.
 *
 * "@" marks a line break. The sound-name rows (16-172) are not here: they are generated from the
 * sound catalogue so that the library and the table can never disagree.
 *
 * Some English texts carry long-standing misspellings ("ACCES", "RECORING", "TUTURIAL"); they are
 * the app's established wording and stay as they are.
 *
 * Layout: panels are about 650 stage units wide at font size 16-20, so prose breaks with "@" about
 * every 50-60 Latin or 25-30 Japanese characters. One-line rows stay within that width.
 */

export type RowTexts = readonly [english: string, spanish: string, japanese: string];

/**
 * Fills the three languages with one text, for rows that read alike in each: same("B.M.P.:") gives
 * the tuple ["B.M.P.:", "B.M.P.:", "B.M.P.:"]. A row needs its entry even when there is nothing to
 * translate, because tableRows in table.ts throws on a row number that has no tuple. If one
 * language later needs its own wording, replace the call with a written-out tuple; the other rows
 * are not affected.
 */
const same = (text: string): RowTexts => [text, text, text];

/**
 * The key, not the position in this list, decides where a text lands, so rows can be grouped by
 * screen and tutorial page. Row 3 puts "COME BACK", "VOLVER" and the Japanese text at
 * data[0][3][0], data[1][3][0] and data[2][3][0]. The keys outside the sound names must run
 * without a gap up to TABLE_ROWS - 1: tableRows throws on a missing row, on a key past the end and
 * on one that a sound name already holds. A new last row therefore needs TABLE_ROWS raised with
 * it. After an edit, run write.ts, or the table test fails.
 */
export const TEXTS: Readonly<Record<number, RowTexts>> = {
  // Intro screen and its chooser.
  0: ["CHANGE LANGUAGE", "CAMBIAR EL IDIOMA", "言語の変更"],
  1: ["ZORVATA", "ZORVATA", "ゾルバタ"],
  2: ["Rap your lyrics!", "Rapea tus letras!", "リリックを@ラップ！"],
  3: ["COME BACK", "VOLVER", "メインメニューに戻る"],
  4: [
    "YOU ARE OFFLINE.@ZORVATA KEEPS WORKING, BUT THE VIDEO TUTORIAL@AND THE STORE PAGE NEED AN INTERNET CONNECTION.",
    "NO TIENES CONEXIÓN.@ZORVATA SIGUE FUNCIONANDO, PERO EL VIDEOTUTORIAL@Y LA PÁGINA DE LA TIENDA NECESITAN INTERNET.",
    "オフラインです。@ゾルバタはそのまま使えますが、@ビデオチュートリアルとストアページには@インターネット接続が必要です。",
  ],

  // Sound library.
  5: ["BASS", "BAJOS", "ベース"],
  6: ["KICKS", "BOMBOS", "キック"],
  7: ["SNARES", "CAJAS", "スネア"],
  8: ["HATS", "HI-HATS", "ハイハット"],
  9: ["SOUND FX", "EFECTOS", "効果音"],
  10: ["PERCUSSION", "PERCUSIÓN", "パーカッション"],
  11: ["TOMS", "TOMS", "タム"],
  12: ["PADS", "PADS", "パッド"],
  13: ["SAMPLES", "MUESTRAS", "サンプル"],
  14: ["OTHERS", "OTROS", "その他"],
  15: [
    "SELECT A NEW SOUND TO LOAD:",
    "SELECCIONA UN NUEVO SONIDO PARA CARGAR:",
    "読み込む新しいサウンドを選択:",
  ],

  // Menu, save slots, line options.
  173: ["TUTORIAL", "TUTORIAL", "チュートリアル"],
  174: [
    "GIVE US 5 STARS ON GOOGLE PLAY :)",
    "DANOS 5 ESTRELLAS EN GOOGLE PLAY :)",
    "GOOGLE PLAYで星5つをお願いします :)",
  ],
  175: ["BEAT SAVED AS", "TRABAJO GUARDADO COMO", "ビートを保存しました:"],
  176: ["WOULD YOU LIKE TO RENAME", "¿QUIERES CAMBIAR EL NOMBRE DE", "名前を変更しますか:"],
  177: ["NO!", "¡NO!", "いいえ"],
  178: ["YES", "SÍ", "はい"],
  179: ["EMPTY", "VACÍO", "空き"],
  180: ["DELETE", "BORRAR", "削除"],
  181: ["SOUND EACH 2", "SONAR CADA 2", "2つごとに鳴らす"],
  182: ["SOUND EACH 4", "SONAR CADA 4", "4つごとに鳴らす"],
  183: ["CUT ITSELF: ON", "AUTOCORTE: ON", "セルフカット: ON"],
  184: ["CUT ITSELF: OFF", "AUTOCORTE: OFF", "セルフカット: OFF"],
  185: [
    "SELECT A SLOT TO SAVE YOUR BEAT:",
    "SELECCIONA UN ESPACIO PARA GUARDAR TU TRABAJO:",
    "ビートを保存するスロットを選択:",
  ],
  186: [
    "SELECT A SLOT TO LOAD YOUR BEAT:",
    "SELECCIONA UN ESPACIO PARA CARGAR TU TRABAJO:",
    "ビートをロードするスロットを選択:",
  ],
  187: [
    "SELECT A DEMO TO LOAD A BEAT:",
    "SELECCIONA UNA DEMO PARA CARGAR UN TRABAJO:",
    "ロードするデモを選択:",
  ],
  188: same(""),
  189: ["DEMO_01", "DEMO_01", "デモ_01"],
  190: ["THE BEAT STORED ON", "EL TRABAJO ALMACENADO EN", "保存済みのビート"],
  191: [
    "WILL BE OVERWRITTEN.@ARE YOU OK WITH THAT?",
    "SE SOBRESCRIBIRÁ.@¿ESTÁS DE ACUERDO?",
    "は上書きされます。@よろしいですか？",
  ],
  192: [
    "ARE YOU SURE YOU WANT TO LOAD THE BEAT STORED ON",
    "¿QUIERES CARGAR EL TRABAJO ALMACENADO EN",
    "保存済みのビートをロードしますか:",
  ],
  193: [
    "@THE CURRENT BEAT WILL BE LOST.",
    "@EL TRABAJO ACTUAL SE PERDERÁ.",
    "@現在のビートは失われます。",
  ],
  194: [
    "IF YOU LOAD A DEMO, ANY UNSAVED PROGRESS WILL BE LOST.@ARE YOU OK WITH THAT?",
    "SI CARGAS UNA DEMO, SE PERDERÁ TODO EL PROGRESO NO GUARDADO.@¿ESTÁS DE ACUERDO?",
    "デモをロードすると、保存していない内容は失われます。@よろしいですか？",
  ],
  195: same(""),

  // Song mode.
  196: ["SONG MODE:@ON", "MODO CANCIÓN:@ON", "ソングモード:@ON"],
  197: ["SONG MODE:@OFF", "MODO CANCIÓN:@OFF", "ソングモード:@OFF"],
  198: same(""),

  // Sliders.
  199: ["VOLUME:", "VOLUMEN:", "音量:"],
  200: ["VOLUME: MUTE", "VOLUMEN: SILENCIO", "音量: ミュート"],
  201: ["VOLUME: MAX.", "VOLUMEN: MÁX.", "音量: 最大"],
  202: ["SPEED:", "VELOCIDAD:", "速度:"],
  203: ["SPEED: MIN.", "VELOCIDAD: MÍN.", "速度: 最小"],
  204: ["SPEED: MAX.", "VELOCIDAD: MÁX.", "速度: 最大"],
  205: ["SPEED: 1", "VELOCIDAD: 1", "速度: 1"],
  206: ["MAIN VOLUME:", "VOLUMEN GENERAL:", "全体音量:"],
  207: ["MAIN VOLUME: MUTE", "VOLUMEN GENERAL: SILENCIO", "全体音量: ミュート"],
  208: ["MAIN VOLUME: MAX.", "VOLUMEN GENERAL: MÁX.", "全体音量: 最大"],
  209: same("B.M.P.:"),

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
  212: ["DEMOS", "DEMOS", "デモ"],
  213: ["SAVE", "GUARDAR", "保存"],
  214: ["LOAD", "CARGAR", "ロード"],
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
  232: ["A", "A", "一"],
  233: ["B", "B", "二"],
  234: ["C", "C", "三"],
  235: ["D", "D", "四"],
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
  244: ["COPY", "COPIAR", "コピー"],
  245: ["PASTE", "PEGAR", "ペースト"],
  246: [
    "RESTORE EVERYTHING TO DEFAULT",
    "RESTABLECER TODO A LOS VALORES PREDETERMINADOS",
    "すべて初期設定に戻す",
  ],
  247: ["DELAY", "RETARDO", "ディレイ"],
  248: ["RING MODULATOR", "MODULADOR EN ANILLO", "リングモジュレーター"],
  249: ["TREMOLO", "TRÉMOLO", "トレモロ"],
  250: ["MIX", "MEZCLA", "ミックス"],
  251: ["STRENGTH", "INTENSIDAD", "強さ"],

  // Recorder.
  252: ["RECORD", "GRABAR", "録音"],
  253: [
    "MICROPHONE ACCES DECLINED",
    "ACCESO AL MICRÓFONO DENEGADO",
    "マイクへのアクセスが拒否されました",
  ],
  254: [
    "MICROPHONE ACCES APPROVED",
    "ACCESO AL MICRÓFONO PERMITIDO",
    "マイクへのアクセスが許可されました",
  ],
  255: ["RECORDING...", "GRABANDO...", "録音中…"],
  256: ["RECORDING FINISHED", "GRABACIÓN TERMINADA", "録音完了"],
  257: ["RECORDING ERROR", "ERROR DE GRABACIÓN", "録音エラー"],
  258: ["PLAY RECORDING", "REPRODUCIR GRABACIÓN", "録音を再生"],
  259: ["SHARE RECORDING", "COMPARTIR GRABACIÓN", "録音を共有"],
  260: ["STOP", "DETENER", "停止"],

  // Update notice.
  261: [
    "VERSION 5.0.1.9 UPDATE:",
    "ACTUALIZACIÓN DE LA VERSIÓN 5.0.1.9:",
    "バージョン5.0.1.9 アップデート:",
  ],
  262: [
    "-FEATURE ADDED: MICROPHONE RECORDING",
    "-NUEVA FUNCIÓN: GRABACIÓN CON MICRÓFONO",
    "-新機能: マイク録音",
  ],
  263: [
    "-FEATURE ADDED: SHARE RECORING",
    "-NUEVA FUNCIÓN: COMPARTIR GRABACIÓN",
    "-新機能: 録音の共有",
  ],
  264: [
    "-FEATURE ADDED: SOUND FX AVAILABLE (DELAY, RING MODULATOR, TREMOLO)",
    "-NUEVA FUNCIÓN: EFECTOS DE SONIDO (RETARDO, MODULADOR EN ANILLO, TRÉMOLO)",
    "-新機能: サウンドエフェクト（ディレイ、リングモジュレーター、トレモロ）",
  ],
  265: [
    "-CHANGE: LINK TO VIDEO TUTURIAL INSIDE THE TUTORIAL MENU",
    "-CAMBIO: ENLACE AL VIDEOTUTORIAL DENTRO DEL MENÚ DEL TUTORIAL",
    "-変更: チュートリアル内にビデオチュートリアルへのリンクを追加",
  ],
  266: [
    "-CHANGE: FEW VISUAL IMPROVEMENTS",
    "-CAMBIO: ALGUNAS MEJORAS VISUALES",
    "-変更: 見た目を少し改善",
  ],
  267: [
    "-BUG FIXED: MUTE OPTION NOW MUTES THE SOUND 100%",
    "-ERROR CORREGIDO: LA OPCIÓN DE SILENCIO AHORA SILENCIA EL SONIDO AL 100%",
    "-バグ修正: ミュートで音が完全に消えるようになりました",
  ],

  // Tutorial page 1: the video button.
  268: ["WATCH VIDEO TUTORIAL", "VER EL VIDEOTUTORIAL", "ビデオチュートリアルを見る"],
};
