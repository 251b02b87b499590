/** Writes H.264 samples into an MP4 file (one track, one chunk, moov ahead of the data). */

const u8 = (value: number) => Buffer.from([value & 0xff]);
/**
 * The mask lets fullBox pass its whole flags value here, after u8 has written the upper byte.
 */
const u16 = (value: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(value & 0xffff);
  return b;
};
/**
 * `>>> 0` makes the value unsigned: `width << 16` turns negative from 32768 on, and writeUInt32BE
 * throws on negative numbers.
 */
const u32 = (value: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value >>> 0);
  return b;
};
const zeros = (count: number) => Buffer.alloc(count);

/**
 * The size counts its own four bytes and the type's four, so an empty body gives 8. Types need
 * exactly four characters, hence the space in 'url '.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
}
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u8(version), u8(flags >> 16), u16(flags), ...parts);

/**
 * The identity transform: 0x10000 is 1.0 in 16.16 fixed point, the last entry 1.0 in 2.30.
 */
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

export interface Mp4Track {
  width: number;
  height: number;
  /**
   * Whole NAL units with their header byte but no start code or length prefix: movie() reads bytes
   * 1 to 3 as profile, compatibility and level.
   */
  sps: Buffer;
  pps: Buffer;
  /** One access unit per sample, each already made of length-prefixed NAL units. */
  samples: Buffer[];
  /** Length of one frame in `timescale` units. */
  frameDuration: number;
  timescale: number;
}

function movie(track: Mp4Track, dataOffset: number): Buffer {
  // Movie and track share one timescale, so this figure serves mvhd, tkhd and mdhd alike: 96
  // samples of 1 unit at timescale 24 last four seconds.
  const duration = track.samples.length * track.frameDuration;
  const avcC = box(
    'avcC',
    u8(1),
    u8(track.sps[1]),
    u8(track.sps[2]),
    u8(track.sps[3]),
    u8(0xff), // four-byte NAL lengths
    u8(0xe1), // one SPS
    u16(track.sps.length),
    track.sps,
    u8(1),
    u16(track.pps.length),
    track.pps,
  );
  const compressor = zeros(32);
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(track.width),
    u16(track.height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    compressor,
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  // Without an stss box every sample counts as a sync sample, so each one passed in must decode on
  // its own.
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1), u32(track.samples.length), u32(track.frameDuration)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(track.samples.length), u32(1)),
    fullBox(
      'stsz',
      0,
      0,
      u32(0),
      u32(track.samples.length),
      ...track.samples.map((s) => u32(s.length)),
    ),
    fullBox('stco', 0, 0, u32(1), u32(dataOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, zeros(8)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(track.timescale), u32(duration), u16(0x55c4), u16(0)),
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      Buffer.from('vide', 'latin1'),
      zeros(12),
      Buffer.from('VideoHandler\0', 'latin1'),
    ),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    u32(0),
    u32(duration),
    zeros(8),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    MATRIX,
    u32(track.width << 16),
    u32(track.height << 16),
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(track.timescale),
    u32(duration),
    u32(0x10000),
    u16(0x100),
    zeros(10),
    MATRIX,
    zeros(24),
    u32(2),
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

export function writeMp4(track: Mp4Track): Buffer {
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  const data = Buffer.concat(track.samples);
  // The moov's size does not depend on the offset it records, so measure it once, then write it.
  const moovSize = movie(track, 0).length;
  // The 8 skips mdat's size and type. With ftyp at 32 bytes and a moov of 600, the first sample
  // starts at 640.
  const moov = movie(track, ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, u32(data.length + 8), Buffer.from('mdat', 'latin1'), data]);
}
