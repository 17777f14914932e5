/** Colours as 32-bit ARGB numbers, plus their CSS forms. */
export class ThemeConfig {
  static readonly primary = 0xfffe9140;
  static readonly brandBlue = 0xff4d81ef;
  static readonly pageBackground = 0xfff8f8f8;
  static readonly textDark = 0xff333333;
  static readonly textGrey = 0xff666666;
  static readonly fontFamily =
    '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

  static rgba(r: number, g: number, b: number, opacity: number): number {
    // The fraction is cut off, not rounded: opacity 0.5 gives 127 (0x7f). Opacity must stay within
    // 0 to 1, since the mask wraps larger results.
    const a = Math.trunc(opacity * 255) & 0xff;
    // Without `>>> 0`, an alpha of 128 or more would set the sign bit and yield a negative number.
    return ((a << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
  }

  /** The CSS text of an ARGB colour. */
  static css(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    // Alpha 0x7f becomes 0.498.
    return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
  }
}
