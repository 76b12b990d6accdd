/**
 * A general EBML element reader over bytes held in memory.
 *
 * It reads element headers (id and size, including unknown sizes), walks siblings and children,
 * finds elements by id or by path, and reads element values. It never copies the data: values of
 * binary elements are views into the given bytes. Data that ends early (a recording cut off in
 * the middle) is read as far as it goes and the affected elements are marked `truncated`.
 */

import { MATROSKA, mayBeInside, type Schema } from "./schema.ts";
import { EbmlError, readElementId, readVint } from "./vint.ts";

export interface EbmlElement {
  id: number;
  /** Offset of the element's first byte (its id). */
  offset: number;
  /** Offset of the element's data, just after its size. */
  dataOffset: number;
  /** Data size as written, or null for an element of unknown size. */
  size: number | null;
  /** Offset just past the element's data: the written size, or the resolved end if unknown. */
  end: number;
  /** Bytes taken by the id and size. */
  headerLength: number;
  /** Bytes taken by the size field alone (needed to patch a size in place). */
  sizeLength: number;
  /** True when the data runs past the end of the bytes (the end is then clamped). */
  truncated: boolean;
}

export class EbmlReader {
  constructor(
    readonly bytes: Uint8Array,
    readonly schema: Schema = MATROSKA,
  ) {}

  /**
   * Reads the element starting at `offset`. `limit` is the end of the enclosing element (the end of
   * the bytes at the top level); an unknown size is resolved by scanning forward up to it.
   */
  elementAt(offset: number, limit = this.bytes.length): EbmlElement {
    const { id, length: idLength } = readElementId(this.bytes, offset);
    const sizeVint = readVint(this.bytes, offset + idLength);
    const dataOffset = offset + idLength + sizeVint.length;
    const headerLength = idLength + sizeVint.length;
    const base = { id, offset, dataOffset, headerLength, sizeLength: sizeVint.length };
    if (sizeVint.allOnes) {
      const end = this.resolveUnknownEnd(id, dataOffset, limit);
      return { ...base, size: null, end, truncated: false };
    }
    const declaredEnd = dataOffset + sizeVint.value;
    const truncated = declaredEnd > this.bytes.length;
    return {
      ...base,
      size: sizeVint.value,
      end: truncated ? this.bytes.length : declaredEnd,
      truncated,
    };
  }

  /** The elements lying one after another from `start` to `end`. */
  *elements(start: number, end: number): Generator<EbmlElement> {
    let offset = start;
    while (offset < end) {
      // Trailing zero bytes (padding some writers leave) are not elements.
      if (this.bytes[offset] === 0) return;
      const element = this.elementAt(offset, end);
      yield element;
      if (element.end <= offset) throw new EbmlError(`element at ${offset} does not advance`);
      offset = element.end;
    }
  }

  /** The top-level elements of the bytes (for WebM: the EBML header, then the Segment). */
  top(): Generator<EbmlElement> {
    return this.elements(0, this.bytes.length);
  }

  /** The direct children of a master element. */
  children(parent: EbmlElement): Generator<EbmlElement> {
    return this.elements(parent.dataOffset, parent.end);
  }

  /** The first direct child with the given id. */
  child(parent: EbmlElement, id: number): EbmlElement | undefined {
    for (const element of this.children(parent)) if (element.id === id) return element;
    return undefined;
  }

  /** Every direct child with the given id. */
  childrenWithId(parent: EbmlElement, id: number): EbmlElement[] {
    const found: EbmlElement[] = [];
    for (const element of this.children(parent)) if (element.id === id) found.push(element);
    return found;
  }

  /** Follows a path of ids from the top level: `find([ID.Segment, ID.Info, ID.Duration])`. */
  find(path: readonly number[]): EbmlElement | undefined {
    let current: EbmlElement | undefined;
    for (const id of path) {
      const candidates = current ? this.children(current) : this.top();
      current = undefined;
      for (const element of candidates) {
        if (element.id === id) {
          current = element;
          break;
        }
      }
      if (!current) return undefined;
    }
    return current;
  }

  /** Visits every element depth first; descends into the elements the schema calls masters. */
  *walk(
    start = 0,
    end = this.bytes.length,
    depth = 0,
  ): Generator<{ element: EbmlElement; depth: number }> {
    for (const element of this.elements(start, end)) {
      yield { element, depth };
      if (this.schema.get(element.id)?.type === "master") {
        yield* this.walk(element.dataOffset, element.end, depth + 1);
      }
    }
  }

  /** The element's data as a view (no copy). */
  data(element: EbmlElement): Uint8Array {
    return this.bytes.subarray(element.dataOffset, element.end);
  }

  /** An unsigned integer element (0-8 bytes; an empty one reads 0). */
  uint(element: EbmlElement): number {
    const data = this.data(element);
    if (data.length > 8) throw new EbmlError(`uint element too long at ${element.offset}`);
    let value = 0;
    for (const b of data) value = value * 256 + b;
    if (!Number.isSafeInteger(value)) throw new EbmlError(`uint too large at ${element.offset}`);
    return value;
  }

  /** An unsigned integer element as a bigint (track and segment UIDs may use all 64 bits). */
  uintBig(element: EbmlElement): bigint {
    let value = 0n;
    for (const b of this.data(element)) value = (value << 8n) | BigInt(b);
    return value;
  }

  /** A signed (two's complement) integer element. */
  int(element: EbmlElement): number {
    const data = this.data(element);
    if (data.length === 0) return 0;
    if (data.length > 7) throw new EbmlError(`int element too long at ${element.offset}`);
    let value = 0;
    for (const b of data) value = value * 256 + b;
    const range = 2 ** (8 * data.length);
    return data[0]! & 0x80 ? value - range : value;
  }

  /** A float element (4 or 8 bytes, big-endian; an empty one reads 0). */
  float(element: EbmlElement): number {
    const data = this.data(element);
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    if (data.length === 0) return 0;
    if (data.length === 4) return view.getFloat32(0);
    if (data.length === 8) return view.getFloat64(0);
    throw new EbmlError(`float element of ${data.length} bytes at ${element.offset}`);
  }

  /** An ASCII string element, without trailing zero bytes. */
  string(element: EbmlElement): string {
    let text = "";
    for (const b of this.data(element)) {
      if (b === 0) break;
      text += String.fromCharCode(b);
    }
    return text;
  }

  /** A UTF-8 string element, without trailing zero bytes. */
  utf8(element: EbmlElement): string {
    const data = this.data(element);
    const zero = data.indexOf(0);
    return new TextDecoder().decode(zero < 0 ? data : data.subarray(0, zero));
  }

  /**
   * The end of an element of unknown size whose data starts at `dataOffset`: the first following
   * element that cannot be its descendant, or `limit`.
   */
  private resolveUnknownEnd(id: number, dataOffset: number, limit: number): number {
    let offset = dataOffset;
    while (offset < limit) {
      if (this.bytes[offset] === 0) return offset;
      let childId: number;
      try {
        childId = readElementId(this.bytes, offset).id;
      } catch {
        return offset;
      }
      if (!mayBeInside(childId, id, this.schema)) return offset;
      let child: EbmlElement;
      try {
        child = this.elementAt(offset, limit);
      } catch {
        // A header cut off at the end of a live recording: the element ends where the data does.
        return limit;
      }
      if (child.end <= offset) return limit;
      offset = child.end;
    }
    return Math.min(offset, limit);
  }
}
