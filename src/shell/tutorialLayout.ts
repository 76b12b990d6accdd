/**
 * Where each tutorial page's texts stand, in stage units: each beside what it describes (the
 * play and stop buttons, the SAVE, LOAD and DEMOS buttons, the toolbar icons, the grid, the line
 * headers, the pattern buttons), with a pointer to it. One entry per row of the page, in order.
 */
export interface TextPlace {
  left: number;
  top: number;
  width: number;
  /** Where the pointer points (a stage point), if anywhere. */
  points?: { x: number; y: number };
}

const right = (top: number, x?: number, y = 30): TextPlace => ({
  left: 520,
  top,
  width: 380,
  ...(x === undefined ? {} : { points: { x, y } }),
});

export const PAGE_PLACES: readonly (readonly TextPlace[])[] = [
  // 1: welcome, and the video button
  [
    { left: 254, top: 150, width: 600 },
    { left: 424, top: 290, width: 260 },
  ],
  // 2: play and stop; SAVE; LOAD; DEMOS
  [
    { left: 20, top: 84, width: 300, points: { x: 82, y: 60 } },
    { left: 190, top: 176, width: 300, points: { x: 240, y: 50 } },
    { left: 340, top: 268, width: 300, points: { x: 384, y: 50 } },
    { left: 490, top: 360, width: 300, points: { x: 528, y: 50 } },
  ],
  // 3: the pencil, painting, the eraser, and the icon that switches them
  [right(84, 820), right(160), right(236), right(312), right(388)],
  // 4: the background button, the menu button, what the menu offers
  [right(90, 870), right(180, 920), right(270)],
  // 5: the position bar, a tap on a pad, a white pad, overlapping sounds
  [
    { left: 254, top: 90, width: 600, points: { x: 554, y: 64 } },
    { left: 254, top: 180, width: 600 },
    { left: 254, top: 270, width: 600 },
    { left: 254, top: 360, width: 600 },
  ],
  // 6: a held pad becomes a stop pad, and silences its line
  [
    { left: 254, top: 140, width: 600 },
    { left: 254, top: 260, width: 600 },
  ],
  // 7: the line headers (library), main volume and tempo, line options, cut itself
  [
    { left: 172, top: 84, width: 330, points: { x: 148, y: 96 } },
    right(84, 720),
    right(190, 670),
    right(296, 670),
  ],
  // 8: song mode; the four pattern letters over their buttons; four patterns; hold for copy
  [
    { left: 560, top: 356, width: 340, points: { x: 795, y: 500 } },
    { left: 14, top: 448, width: 40 },
    { left: 54, top: 448, width: 40 },
    { left: 94, top: 448, width: 40 },
    { left: 134, top: 448, width: 40 },
    { left: 190, top: 190, width: 340, points: { x: 90, y: 490 } },
    { left: 190, top: 300, width: 340 },
  ],
  // 9: closing words
  [{ left: 254, top: 200, width: 600 }],
];

/** The page's controls: back, the counter, the arrow that turns the page, close. */
export const NAV = {
  y: 464,
  back: 470,
  counter: 554,
  next: 640,
  close: { x: 917, y: 84 },
} as const;
