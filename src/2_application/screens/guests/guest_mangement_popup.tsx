/*
 * Draws the guest popup of one device and passes its taps to a GuestController. Typed text goes
 * into the controller's numberField and comes back as the input's value, while sending and
 * toggling call the controller straight away. A removal first passes through a confirmation
 * dialog, which closes after the controller's promise settles. The components are observers, so
 * they redraw from the controller's observable state and keep none of their own. The exported
 * popup joins this view with the controller class and its registration.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { Guest } from "../../../0_data/dataclass/device/guest";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { tr } from "../../core/main/dictionary/language";
import { controllerSheet } from "../widgets/controller_sheet";
import { showYeltAlertDialog } from "../widgets/dialogs/show_yelt_alert_dialog";
import { YeltAlertDialog } from "../widgets/dialogs/yelt_alert_dialog";
import { TransparentButton } from "../widgets/transparent_button";
import { closeOwnDialog } from "../widgets/yelt_dialog";
import { YeltLoading } from "../widgets/yelt_loading";
import { GUEST_NUMBER_MAX_LENGTH, GuestController } from "./guest_controller";
import { GuestListItem } from "./guest_list_item";
import { registerGuestController } from "./guest_registrations";
import styles from "./guests.module.css";

export const GUESTS_TITLE = "مدیریت مهمان ها";
export const GUESTS_DESCRIPTION =
  "برای اشتراک گذاری دادههای دستگاه با سایر افراد میتوانید با استفاده از شماره همراه، فرد مورد نظر را دعوت کنید.";
export const GUEST_NUMBER_HINT = "شماره همراه مهمان";

/**
 * An observer in its own right: the element is handed to showYeltAlertDialog rather than drawn
 * inside GuestsManagement, so the loading state must be tracked by this component's own render.
 */
const RemovalDialog = observer(function RemovalDialog({
  controller,
  onDelete,
}: {
  controller: GuestController;
  onDelete: () => void;
}) {
  return (
    <div className={styles.alertPlace}>
      <YeltAlertDialog
        description={tr("guestAlertDescription")}
        isLoading={controller.isDeleting}
        onDelete={onDelete}
        title={tr("guestAlertTitle")}
      />
    </div>
  );
});

/** Asks before removing a guest; the dialog closes once the request is done, whatever its outcome. */
function confirmRemoval(controller: GuestController, guest: Guest): void {
  // The callback below refers to dialog before this assignment has finished. That works because it
  // runs on a tap, by which time showYeltAlertDialog has returned the handle.
  const dialog = showYeltAlertDialog(
    <RemovalDialog
      controller={controller}
      onDelete={() => {
        // A second tap has to stop here. The controller returns early when its single flight
        // yields null, so the second call's finally would close the dialog while the first request
        // is still running.
        if (controller.isDeleting) return;
        void controller.onDeleteGuestClick(controller.serialNumber, guest).finally(() => dialog.close());
      }}
    />,
  );
}

/** The guest popup of one device: the invitation row, the guests, and the way back. */
export const GuestsManagement = observer(function GuestsManagement({
  controller,
}: {
  controller: GuestController;
}) {
  // The popup's own stack entry, read during render because it is a hook; the back button hands it
  // to closeOwnDialog so that this popup is the one closed.
  const entry = useStackEntry();
  const input = useRef<HTMLInputElement>(null);
  const send = async () => {
    const isAdded = await controller.addNewGuest(controller.serialNumber, controller.numberField.text);
    // Focus leaves the field only after a successful invitation, when the controller has already
    // cleared the text. After a wrong number or a failed request both text and focus stay, so the
    // number can be corrected and sent again.
    if (isAdded) input.current?.blur();
  };
  // Rows are keyed by phone number, the same value the controller uses to toggle and remove a
  // guest, so a row survives a reply that replaces the whole list. The send button is not disabled
  // while busy; a repeated tap is dropped in the controller.
  return (
    <section aria-labelledby="guests-title" className={styles.card}>
      <h2 className={styles.title} id="guests-title">
        {GUESTS_TITLE}
      </h2>
      <p className={styles.description}>{GUESTS_DESCRIPTION}</p>
      <div className={styles.invite}>
        <input
          aria-label={GUEST_NUMBER_HINT}
          autoComplete="off"
          className={styles.number}
          dir="ltr"
          inputMode="tel"
          maxLength={GUEST_NUMBER_MAX_LENGTH}
          onChange={(event) => {
            const field = event.currentTarget;
            controller.numberField.updateFromInput(field.value, field.selectionStart, field.selectionEnd);
          }}
          placeholder={GUEST_NUMBER_HINT}
          ref={input}
          type="text"
          value={controller.numberField.text}
        />
        <button
          aria-busy={controller.isAdding || undefined}
          className={styles.send}
          onClick={() => void send()}
          type="button"
        >
          {controller.isAdding ? <YeltLoading /> : "ارسال"}
        </button>
      </div>
      <ul className={styles.list}>
        {controller.guests.map((guest) => (
          <GuestListItem
            guest={guest}
            isChanging={controller.isChanging(guest)}
            key={guest.phoneNumber}
            onDelete={() => confirmRemoval(controller, guest)}
            onToggle={() => void controller.guestChangeActive(controller.serialNumber, guest)}
          />
        ))}
      </ul>
      <TransparentButton onPressed={() => closeOwnDialog(entry)}>
        <span className={styles.back}>بازگشت</span>
      </TransparentButton>
    </section>
  );
});

/**
 * The guest popup of a device. Its controller is built for the popup's own entry and discarded
 * when it closes, by its back button or the system back.
 */
export const guestsPopup = controllerSheet({
  sheet: "guests",
  register: registerGuestController,
  controller: GuestController,
  View: GuestsManagement,
  frame: "popup",
});
