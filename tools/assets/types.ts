/** A picture drawn as SVG and rasterised to PNG by the generator. */
export interface PictureSource {
  /** Path under assets/images/, e.g. "dimsums/siumai.png". */
  name: string;
  /** Pixel size of the PNG written. */
  width: number;
  height: number;
  /** Complete SVG document whose viewBox matches width x height. */
  svg(): string;
}

/** A sound synthesised in code and encoded to MP3 by the generator. */
export interface SoundSource {
  /** File name under assets/audio/, e.g. "tap.mp3". */
  name: string;
  /** MP3 bytes; must be deterministic. */
  render(): Promise<Uint8Array>;
}
