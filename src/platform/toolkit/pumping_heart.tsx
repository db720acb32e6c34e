/** ARGB 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  // CSS takes alpha as a fraction from 0 to 1, so the top byte is divided by 255: 0x80 gives 128 /
  // 255, about 0.502.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Three decimals still tell neighbouring alpha bytes apart, since one step is about 0.0039;
  // 0x80FF0000 becomes rgba(255, 0, 0, 0.502).
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** A beating heart shown while a world loads. */
export function PumpingHeart({ color, size = 100, periodMs = 2400 }: { color: number; size?: number; periodMs?: number }) {
  // The path is drawn in a fixed 100 by 100 viewBox, so `size` scales it without new coordinates.
  return (
    <div class="pumping-heart" role="progressbar" aria-label="Loading">
      <svg
        width={size}
        height={size}
        viewBox="0 0 100 100"
        style={{ animationDuration: `${periodMs}ms` }}
        data-color={cssColor(color)}
      >
        <path
          fill={cssColor(color)}
          d="M50 88 C20 66 6 50 6 32 C6 18 17 8 30 8 C39 8 46 13 50 20 C54 13 61 8 70 8 C83 8 94 18 94 32 C94 50 80 66 50 88 Z"
        />
      </svg>
    </div>
  );
}
