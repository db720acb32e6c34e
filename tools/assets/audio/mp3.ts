/**
 * MP3 encoding with exact start and end.
 *
 * An MP3 decoder hands back the encoder's 576-sample delay (plus its own 529)
 * in front of the sound and up to two frames of padding after it. That is
 * 25 ms of latency on every effect and an audible gap at the seam of a looping
 * track. Like the LAME command-line encoder, we put an "Info" frame with the
 * LAME extension in front of the audio: it records the delay and the padding,
 * and browsers' decoders trim both, so what comes out is exactly what we
 * rendered. For a loop we also feed the encoder a little of the loop's end
 * before its start and of its start after its end, so that the frames at both
 * edges are coded with the same neighbours they have when looping, and mark
 * that context as delay and padding too.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE, type Pcm } from './synth.ts';

const FRAME_SAMPLES = 1152;
/** The encoder's own delay (LAME's ENCDELAY); the decoder adds its 529 itself. */
const ENCODER_DELAY = 576;
/** Context wrapped around a loop; the delay field has 12 bits, so it stays well below 4095 - 576. */
const LOOP_CONTEXT = 1152;

const BITRATES_MPEG1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

export interface EncodeOptions {
  kbps: number;
  /** Treat the signal as one period of a loop (see the top of this file). */
  loop?: boolean;
}

/** Float PCM (-1..1) to 16-bit, rounded and clamped. */
function toInt16(x: Pcm): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const v = Math.round(x[i] * 32767);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}

interface Frame {
  offset: number;
  length: number;
}

/** Splits an MPEG-1 Layer III stream at its frame headers. */
export function splitFrames(bytes: Uint8Array): Frame[] {
  const frames: Frame[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) {
      throw new Error(`mp3: no frame header at byte ${at}`);
    }
    const kbps = BITRATES_MPEG1_L3[bytes[at + 2] >> 4];
    const srIndex = (bytes[at + 2] >> 2) & 3;
    if (kbps === undefined || kbps === 0 || srIndex !== 0) {
      throw new Error(`mp3: unexpected frame header at byte ${at}`);
    }
    const pad = (bytes[at + 2] >> 1) & 1;
    const length = Math.floor((144000 * kbps) / SAMPLE_RATE) + pad;
    frames.push({ offset: at, length });
    at += length;
  }
  if (at !== bytes.length) throw new Error('mp3: stream ends inside a frame');
  return frames;
}

/** CRC-16 (polynomial 0x8005, reflected), the checksum of the LAME tag. */
function crc16(bytes: Uint8Array, from: number, to: number, crc = 0): number {
  for (let i = from; i < to; i++) {
    crc ^= bytes[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

function putU32(buf: Uint8Array, at: number, v: number): void {
  buf[at] = (v >>> 24) & 0xff;
  buf[at + 1] = (v >>> 16) & 0xff;
  buf[at + 2] = (v >>> 8) & 0xff;
  buf[at + 3] = v & 0xff;
}

/**
 * Builds the Info frame: a frame of silence (all-zero side info) that carries
 * the frame count, byte count, a seek table and the LAME extension with the
 * delay and padding to trim.
 */
function infoFrame(
  header: Uint8Array,
  channels: number,
  audioFrames: number,
  audioBytes: Uint8Array,
  delay: number,
  padding: number,
  kbps: number,
): Uint8Array {
  const length = Math.floor((144000 * kbps) / SAMPLE_RATE);
  const f = new Uint8Array(length);
  f.set(header.subarray(0, 4));
  f[2] &= ~0x02; // no padding byte: the length computed above
  let p = 4 + (channels === 1 ? 17 : 32);
  f.set([0x49, 0x6e, 0x66, 0x6f], p); // "Info": the tag of a constant-bitrate stream
  putU32(f, p + 4, 0x0f); // frames, bytes, seek table and quality present
  putU32(f, p + 8, audioFrames);
  putU32(f, p + 12, length + audioBytes.length);
  for (let i = 0; i < 100; i++) f[p + 16 + i] = Math.floor((i * 256) / 100);
  putU32(f, p + 116, 0);
  p += 120;
  const tagStart = p;
  f.set(Array.from('LAME3.100', (c) => c.charCodeAt(0)), p);
  f[p + 9] = 0x01; // tag revision 0, constant bitrate
  // Lowpass, replay gain, flags: left zero (unknown / not given).
  f[p + 20] = Math.min(255, kbps);
  f[p + 21] = (delay >> 4) & 0xff;
  f[p + 22] = ((delay & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  f[p + 23] = padding & 0xff;
  putU32(f, p + 28, length + audioBytes.length);
  const musicCrc = crc16(audioBytes, 0, audioBytes.length);
  f[p + 32] = musicCrc >> 8;
  f[p + 33] = musicCrc & 0xff;
  const tagCrc = crc16(f, 0, tagStart + 34);
  f[p + 34] = tagCrc >> 8;
  f[p + 35] = tagCrc & 0xff;
  return f;
}

/** Encodes mono PCM to an MP3 whose decoded length is exactly `pcm.length` samples. */
export function encodeMp3(pcm: Pcm, opts: EncodeOptions): Uint8Array {
  if (!BITRATES_MPEG1_L3.includes(opts.kbps)) throw new Error(`mp3: bitrate ${opts.kbps}`);
  if (opts.loop && pcm.length < 2 * LOOP_CONTEXT) throw new Error('mp3: loop too short');
  const before = opts.loop ? LOOP_CONTEXT : 0;
  const input = new Float32Array(pcm.length + 2 * before);
  if (opts.loop) {
    input.set(pcm.subarray(pcm.length - before), 0);
    input.set(pcm, before);
    input.set(pcm.subarray(0, before), before + pcm.length);
  } else {
    input.set(pcm);
  }

  const enc = new Mp3Encoder(1, SAMPLE_RATE, opts.kbps);
  const pcm16 = toInt16(input);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm16.length; i += FRAME_SAMPLES) {
    chunks.push(enc.encodeBuffer(pcm16.subarray(i, i + FRAME_SAMPLES)));
  }
  chunks.push(enc.flush());
  const audio = new Uint8Array(chunks.reduce((s, c) => s + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    audio.set(c, at);
    at += c.length;
  }

  const frames = splitFrames(audio);
  const delay = ENCODER_DELAY + before;
  const padding = frames.length * FRAME_SAMPLES - delay - pcm.length;
  if (padding < 0 || padding > 4095 || delay > 4095) {
    throw new Error(`mp3: delay ${delay} / padding ${padding} do not fit the LAME tag`);
  }
  const info = infoFrame(audio, 1, frames.length, audio, delay, padding, opts.kbps);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info, 0);
  out.set(audio, info.length);
  return out;
}
