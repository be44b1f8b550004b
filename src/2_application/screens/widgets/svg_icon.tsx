import type { CSSProperties } from "react";
import { dh, dw } from "../../../platform/scaling";
import styles from "./svg_icon.module.css";

export interface SvgIconProps {
  /** Asset path as the screens name it, e.g. "assets/icons/svg/tick-circle.svg". */
  src: string;
  /** Design units; scaled by the width factor. */
  width?: number;
  /** Design units; scaled by the height factor. Defaults to the width. */
  height?: number;
  /**
   * A CSS colour to tint the picture with (its own colours are replaced, like a colour filter);
   * without it the picture keeps its own colours.
   */
  color?: string;
  /** Spoken name; without it the picture is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
}

export function assetUrl(src: string): string {
  return `${import.meta.env.BASE_URL}${src.replace(/^\//, "")}`;
}

/** An SVG asset drawn at a size in design units, optionally tinted with one colour. */
export function SvgIcon({ src, width = 24, height, color, label, className }: SvgIconProps) {
  const size: CSSProperties = { width: dw(width), height: height === undefined ? dw(width) : dh(height) };
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  const classes = [styles.icon, className].filter(Boolean).join(" ");
  if (color !== undefined) {
    // A mask keeps the shape and takes the colour from the background, the way a tint does.
    const url = `url("${assetUrl(src)}")`;
    return (
      <span
        {...a11y}
        className={classes}
        data-src={src}
        style={{ ...size, backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
      />
    );
  }
  return (
    <img
      alt={label ?? ""}
      aria-hidden={label ? undefined : true}
      className={classes}
      data-src={src}
      src={assetUrl(src)}
      style={size}
    />
  );
}
