// Keeps the upper half of the bottom bar's disc: the half that rises above the bar.

export interface ClipRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class HalfClipper {
  /** The rectangle from (0, 0) to (w, h / 2). */
  getClip(size: { width: number; height: number }): ClipRect {
    return { left: 0, top: 0, right: size.width, bottom: size.height / 2 };
  }

  shouldReclip(): boolean {
    return true;
  }

  /** The clip as a CSS clip-path of a box of this size. */
  cssClipPath(size: { width: number; height: number }): string {
    const r = this.getClip(size);
    return `inset(${r.top}px ${size.width - r.right}px ${size.height - r.bottom}px ${r.left}px)`;
  }
}
