/**
 * The Matroska / WebM elements this code knows: id, name, value type and parent.
 *
 * The parent chain is what lets a reader find the end of an element of unknown size: such an
 * element ends at the first element that cannot be its descendant (RFC 8794, section 6.2).
 * Elements not listed here are still read and skipped by their size; they are just not named.
 */

export type ElementType =
  "master" | "uint" | "int" | "float" | "string" | "utf8" | "binary" | "date";

export interface ElementInfo {
  name: string;
  type: ElementType;
  /** Id of the parent element; null for a top-level element; "global" for one allowed anywhere. */
  parent: number | null | "global";
}

/** Element ids as written in the file (marker bits included). */
export const ID = {
  EBML: 0x1a45dfa3,
  EBMLVersion: 0x4286,
  EBMLReadVersion: 0x42f7,
  EBMLMaxIDLength: 0x42f2,
  EBMLMaxSizeLength: 0x42f3,
  DocType: 0x4282,
  DocTypeVersion: 0x4287,
  DocTypeReadVersion: 0x4285,
  Void: 0xec,
  CRC32: 0xbf,
  Segment: 0x18538067,
  SeekHead: 0x114d9b74,
  Seek: 0x4dbb,
  SeekID: 0x53ab,
  SeekPosition: 0x53ac,
  Info: 0x1549a966,
  TimestampScale: 0x2ad7b1,
  Duration: 0x4489,
  DateUTC: 0x4461,
  Title: 0x7ba9,
  MuxingApp: 0x4d80,
  WritingApp: 0x5741,
  SegmentUUID: 0x73a4,
  Tracks: 0x1654ae6b,
  TrackEntry: 0xae,
  TrackNumber: 0xd7,
  TrackUID: 0x73c5,
  TrackType: 0x83,
  FlagEnabled: 0xb9,
  FlagDefault: 0x88,
  FlagForced: 0x55aa,
  FlagLacing: 0x9c,
  DefaultDuration: 0x23e383,
  Name: 0x536e,
  Language: 0x22b59c,
  CodecID: 0x86,
  CodecPrivate: 0x63a2,
  CodecName: 0x258688,
  CodecDelay: 0x56aa,
  SeekPreRoll: 0x56bb,
  Video: 0xe0,
  PixelWidth: 0xb0,
  PixelHeight: 0xba,
  Audio: 0xe1,
  SamplingFrequency: 0xb5,
  OutputSamplingFrequency: 0x78b5,
  Channels: 0x9f,
  BitDepth: 0x6264,
  Cluster: 0x1f43b675,
  Timestamp: 0xe7,
  Position: 0xa7,
  PrevSize: 0xab,
  SimpleBlock: 0xa3,
  BlockGroup: 0xa0,
  Block: 0xa1,
  BlockDuration: 0x9b,
  ReferenceBlock: 0xfb,
  DiscardPadding: 0x75a2,
  Cues: 0x1c53bb6b,
  CuePoint: 0xbb,
  CueTime: 0xb3,
  CueTrackPositions: 0xb7,
  CueTrack: 0xf7,
  CueClusterPosition: 0xf1,
  CueRelativePosition: 0xf0,
  CueDuration: 0xb2,
  CueBlockNumber: 0x5378,
  Chapters: 0x1043a770,
  Attachments: 0x1941a469,
  Tags: 0x1254c367,
  Tag: 0x7373,
  Targets: 0x63c0,
  TargetTypeValue: 0x68ca,
  TargetType: 0x63ca,
  TagTrackUID: 0x63c5,
  SimpleTag: 0x67c8,
  TagName: 0x45a3,
  TagLanguage: 0x447a,
  TagDefault: 0x4484,
  TagString: 0x4487,
  TagBinary: 0x4485,
} as const;

type Row = [keyof typeof ID, ElementType, keyof typeof ID | null | "global"];

const ROWS: Row[] = [
  ["EBML", "master", null],
  ["EBMLVersion", "uint", "EBML"],
  ["EBMLReadVersion", "uint", "EBML"],
  ["EBMLMaxIDLength", "uint", "EBML"],
  ["EBMLMaxSizeLength", "uint", "EBML"],
  ["DocType", "string", "EBML"],
  ["DocTypeVersion", "uint", "EBML"],
  ["DocTypeReadVersion", "uint", "EBML"],
  ["Void", "binary", "global"],
  ["CRC32", "binary", "global"],
  ["Segment", "master", null],
  ["SeekHead", "master", "Segment"],
  ["Seek", "master", "SeekHead"],
  ["SeekID", "binary", "Seek"],
  ["SeekPosition", "uint", "Seek"],
  ["Info", "master", "Segment"],
  ["TimestampScale", "uint", "Info"],
  ["Duration", "float", "Info"],
  ["DateUTC", "date", "Info"],
  ["Title", "utf8", "Info"],
  ["MuxingApp", "utf8", "Info"],
  ["WritingApp", "utf8", "Info"],
  ["SegmentUUID", "binary", "Info"],
  ["Tracks", "master", "Segment"],
  ["TrackEntry", "master", "Tracks"],
  ["TrackNumber", "uint", "TrackEntry"],
  ["TrackUID", "uint", "TrackEntry"],
  ["TrackType", "uint", "TrackEntry"],
  ["FlagEnabled", "uint", "TrackEntry"],
  ["FlagDefault", "uint", "TrackEntry"],
  ["FlagForced", "uint", "TrackEntry"],
  ["FlagLacing", "uint", "TrackEntry"],
  ["DefaultDuration", "uint", "TrackEntry"],
  ["Name", "utf8", "TrackEntry"],
  ["Language", "string", "TrackEntry"],
  ["CodecID", "string", "TrackEntry"],
  ["CodecPrivate", "binary", "TrackEntry"],
  ["CodecName", "utf8", "TrackEntry"],
  ["CodecDelay", "uint", "TrackEntry"],
  ["SeekPreRoll", "uint", "TrackEntry"],
  ["Video", "master", "TrackEntry"],
  ["PixelWidth", "uint", "Video"],
  ["PixelHeight", "uint", "Video"],
  ["Audio", "master", "TrackEntry"],
  ["SamplingFrequency", "float", "Audio"],
  ["OutputSamplingFrequency", "float", "Audio"],
  ["Channels", "uint", "Audio"],
  ["BitDepth", "uint", "Audio"],
  ["Cluster", "master", "Segment"],
  ["Timestamp", "uint", "Cluster"],
  ["Position", "uint", "Cluster"],
  ["PrevSize", "uint", "Cluster"],
  ["SimpleBlock", "binary", "Cluster"],
  ["BlockGroup", "master", "Cluster"],
  ["Block", "binary", "BlockGroup"],
  ["BlockDuration", "uint", "BlockGroup"],
  ["ReferenceBlock", "int", "BlockGroup"],
  ["DiscardPadding", "int", "BlockGroup"],
  ["Cues", "master", "Segment"],
  ["CuePoint", "master", "Cues"],
  ["CueTime", "uint", "CuePoint"],
  ["CueTrackPositions", "master", "CuePoint"],
  ["CueTrack", "uint", "CueTrackPositions"],
  ["CueClusterPosition", "uint", "CueTrackPositions"],
  ["CueRelativePosition", "uint", "CueTrackPositions"],
  ["CueDuration", "uint", "CueTrackPositions"],
  ["CueBlockNumber", "uint", "CueTrackPositions"],
  ["Chapters", "master", "Segment"],
  ["Attachments", "master", "Segment"],
  ["Tags", "master", "Segment"],
  ["Tag", "master", "Tags"],
  ["Targets", "master", "Tag"],
  ["TargetTypeValue", "uint", "Targets"],
  ["TargetType", "string", "Targets"],
  ["TagTrackUID", "uint", "Targets"],
  ["SimpleTag", "master", "Tag"],
  ["TagName", "utf8", "SimpleTag"],
  ["TagLanguage", "string", "SimpleTag"],
  ["TagDefault", "uint", "SimpleTag"],
  ["TagString", "utf8", "SimpleTag"],
  ["TagBinary", "binary", "SimpleTag"],
];

export type Schema = ReadonlyMap<number, ElementInfo>;

/** The WebM subset of the Matroska schema, keyed by element id. */
export const MATROSKA: Schema = new Map(
  ROWS.map(([name, type, parent]) => [
    ID[name],
    { name, type, parent: parent === null || parent === "global" ? parent : ID[parent] },
  ]),
);

/** A readable name for an id: the schema's, else its hex form. */
export function elementName(id: number, schema: Schema = MATROSKA): string {
  return schema.get(id)?.name ?? `0x${id.toString(16).toUpperCase()}`;
}

/**
 * Whether an element with id `id` may appear somewhere inside an element with id `ancestor`.
 * Unknown ids and global elements (Void, CRC-32) may appear anywhere.
 */
export function mayBeInside(id: number, ancestor: number, schema: Schema = MATROSKA): boolean {
  let info = schema.get(id);
  if (!info || info.parent === "global") return true;
  for (let depth = 0; depth < 16 && info; depth++) {
    const parent: number | null | "global" = info.parent;
    if (parent === ancestor) return true;
    if (parent === null || parent === "global") return false;
    info = schema.get(parent);
  }
  return false;
}
