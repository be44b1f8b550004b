/*
 * Draws the unread tab and exports the page definition that joins it to its route and controller.
 * The screen always shows the tool bar, while Body picks one of four states from the controller:
 * the list, an error, nothing during a load, or the empty state. State flows one way: the
 * components read observables from the controller and call its methods for refresh, retry and read
 * all, and the observers then redraw.
 */
import { observer } from "mobx-react-lite";
import type { YeltNotification } from "../../../0_data/dataclass/notification/yelt_notification";
import { appNavigator } from "../../core/navigation/app_navigator";
import { controllerPage } from "../../core/navigation/page_module";
import { NotificationController } from "./notification_controller";
import { registerNotificationControllers } from "./notification_registrations";
import styles from "./notification_screen.module.css";
import { NotificationRow } from "./widgets/not_read_notification_row";
import { NotificationEmptyState } from "./widgets/notification_empty_state";
import { NotificationList } from "./widgets/notification_list";
import { NotificationLoadError } from "./widgets/notification_load_error";
import { NotificationToolBar } from "./widgets/notification_tool_bar";

// Ids are unique in this list; the few notifications without one are told apart by place.
const keyOf = (notification: YeltNotification, index: number) =>
  notification.id === "" ? `#${index}` : notification.id;

/** The error block; an observer of its own, so the loading flag of every page redraws only it. */
const LoadError = observer(function LoadError({ controller }: { controller: NotificationController }) {
  return (
    <NotificationLoadError
      isLoading={controller.isLoading}
      message={controller.errorText}
      onRetry={() => controller.retryLoad()}
    />
  );
});

const Body = observer(function Body({ controller }: { controller: NotificationController }) {
  const error = <LoadError controller={controller} />;
  // Listed items win over the other states, so a load or failure after the first page does not
  // take the list away; an error is then added above it.
  if (controller.hasItems) {
    return (
      <>
        {controller.errorText !== "" && error}
        <NotificationList
          header={
            <NotificationRow
              count={controller.unreadCount}
              onReadAll={() => void controller.readAllNotification()}
            />
          }
          isUnderBar
          keyOf={keyOf}
          onRefresh={() => controller.firstLoad()}
          source={controller}
          testId="notification-list"
        />
      </>
    );
  }
  // Tested before isLoading, so as long as a message stands the block and its retry button stay
  // visible, even during a new load.
  if (controller.errorText !== "") return <div className={styles.centre}>{error}</div>;
  // The loading overlay stands over the tab meanwhile.
  if (controller.isLoading) return null;
  // Reached only with no items, no message and no load under way, so it cannot flash up before the
  // first reply.
  return <NotificationEmptyState isReadList={false} />;
});

/** Tab 1 of the dashboard: the unread notifications. */
export const NotificationScreen = observer(function NotificationScreen({
  controller,
}: {
  controller: NotificationController;
}) {
  return (
    <div className={styles.screen} data-testid="notification-screen">
      <NotificationToolBar onArchive={() => void appNavigator.open("/readNotificationScreen")} />
      <Body controller={controller} />
    </div>
  );
});

export const notificationPage = controllerPage({
  route: "#notifications",
  register: registerNotificationControllers,
  controller: NotificationController,
  View: NotificationScreen,
});
