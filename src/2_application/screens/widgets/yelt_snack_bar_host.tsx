import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { dh, dw } from "../../../platform/scaling";
import { SvgIcon } from "./svg_icon";
import { type SnackBarRequest, SnackBarType, YeltSnackBar } from "./yelt_snack_bar";
import styles from "./yelt_snack_bar.module.css";

interface KindLook {
  icon: string;
  iconGap: number;
  marginTop: number;
  /** Success bars leave upwards only; the others either way. */
  dismissDown: boolean;
  className: string;
}

const LOOKS: Record<SnackBarType, KindLook> = {
  [SnackBarType.success]: {
    icon: "assets/icons/svg/tick-circle.svg",
    iconGap: 10,
    marginTop: 40,
    dismissDown: false,
    className: styles.success,
  },
  [SnackBarType.error]: {
    icon: "assets/icons/svg/close-circle.svg",
    iconGap: 5,
    marginTop: 35,
    dismissDown: true,
    className: styles.error,
  },
  [SnackBarType.notify]: {
    icon: "assets/icons/svg/info-circle.svg",
    iconGap: 10,
    marginTop: 40,
    dismissDown: true,
    className: styles.notify,
  },
};

/** How far a swipe must carry the bar before letting go dismisses it, in CSS pixels. */
const SWIPE_DISMISS_PX = 40;

function SnackBarView({
  request,
  phase,
  onDismiss,
}: {
  request: SnackBarRequest;
  phase: string;
  onDismiss: () => void;
}) {
  const look = LOOKS[request.type];
  const [offset, setOffset] = useState(0);
  const start = useRef<{ pointerId: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { pointerId: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointerId !== event.pointerId) return;
    const dy = event.clientY - start.current.y;
    setOffset(look.dismissDown ? dy : Math.min(0, dy));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointerId !== event.pointerId) return;
    start.current = null;
    if (Math.abs(offset) > SWIPE_DISMISS_PX && event.type === "pointerup") onDismiss();
    else setOffset(0);
  };

  return (
    <div
      className={[styles.bar, look.className].join(" ")}
      data-phase={phase}
      data-type={SnackBarType[request.type]}
      onPointerCancel={onPointerEnd}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      role={request.type === SnackBarType.error ? "alert" : "status"}
      style={{
        borderColor: request.borderColor,
        marginTop: `calc(env(safe-area-inset-top, 0px) + ${dh(look.marginTop)})`,
        translate: offset === 0 ? undefined : `0 ${offset}px`,
      }}
    >
      <SvgIcon color="white" src={look.icon} width={24} />
      <span style={{ width: dw(look.iconGap) }} />
      {/* Messages come from the service: always a text node, never markup. */}
      <span className={styles.message} dir="rtl">
        {request.message}
      </span>
    </div>
  );
}

/**
 * Where the snack bars and the plain bottom message appear. Mount it once above the navigation
 * stack, so bars float over pages, sheets and dialogs alike.
 */
export const YeltSnackBarHost = observer(function YeltSnackBarHost({
  snackBar = YeltSnackBar.instance,
}: {
  snackBar?: YeltSnackBar;
}) {
  useEffect(() => snackBar.attachHost(), [snackBar]);
  const current = snackBar.current;
  const plain = snackBar.plainMessage;
  return (
    <>
      <div className={styles.topLayer}>
        {current && (
          <SnackBarView
            key={current.id}
            onDismiss={() => snackBar.dismissCurrent()}
            phase={snackBar.phase}
            request={current}
          />
        )}
      </div>
      <div className={styles.bottomLayer}>
        {plain && (
          <div className={styles.plain} dir="rtl" key={plain.id} role="status">
            {plain.message}
          </div>
        )}
      </div>
    </>
  );
});
