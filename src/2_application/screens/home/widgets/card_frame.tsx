import type { ReactNode } from "react";
import { DeviceIcon, MoreIcon } from "../../widgets/card_icons";
import { assetUrl } from "../../widgets/svg_icon";
import styles from "./home_card.module.css";

export function MoreButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      aria-label="بیشتر"
      className={styles.more}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      type="button"
    >
      <MoreIcon />
    </button>
  );
}

export interface CardFrameProps {
  name: string;
  category: string;
  onTap: () => void;
  onMore: () => void;
  /** Power and sensor cards have a fixed height; the plain card follows its content. */
  isTall?: boolean;
  /** An asset drawn along the bottom of the card. */
  picture?: string | null;
  children?: ReactNode;
}

/** The frame every home card shares: device picture and more button, name, category. */
export function CardFrame({
  name,
  category,
  onTap,
  onMore,
  isTall = false,
  picture = null,
  children,
}: CardFrameProps) {
  const classes = [styles.card, isTall && styles.tall, picture && styles.withPicture]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      className={classes}
      data-picture={picture ?? undefined}
      data-testid="device-card"
      style={picture ? { backgroundImage: `url("${assetUrl(picture)}")` } : undefined}
    >
      <div className={styles.top}>
        <DeviceIcon />
        <MoreButton onTap={onMore} />
      </div>
      <button className={styles.name} onClick={onTap} type="button">
        {name}
      </button>
      <div className={styles.category}>{category}</div>
      {children}
    </div>
  );
}

/**
 * Thirty dashes across the card, drawn by the background of one element rather than thirty, so a
 * card costs less to lay out and style; every card keeps the same space on both sides of it.
 */
export function DashedDivider() {
  return <div aria-hidden className={styles.divider} />;
}
