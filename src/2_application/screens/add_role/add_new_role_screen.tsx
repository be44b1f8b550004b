/*
 * Renders the rule editor and ties it to its route. The view keeps no rule data beyond the title
 * field's text: presses and typing go to the controller, which replaces its draft, and the
 * observer renders again from it. Conditions made in sheets and on other screens also arrive
 * through that draft. The exported page joins the route, the registration, the controller and this
 * view.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { controllerPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { AddItemToList } from "../widgets/add_item_to_list";
import { AppBackground } from "../widgets/app_background";
import { RolesTopBar } from "../widgets/roles_top_bar";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import { YeltTextField } from "../widgets/text_field/yelt_text_field";
import { YeltButton } from "../widgets/yelt_button";
import { YeltScrollConfiguration } from "../widgets/yelt_scroll_configuration";
import { AddNewRoleController } from "./add_new_role_controller";
import styles from "./add_new_role_screen.module.css";
import { registerRuleEditor } from "./add_role_registrations";
import { ConditionListItem, conditionCaption } from "./widgets/condition_list_item";
import { SelectButton } from "./widgets/select_button";

const BACKGROUND = "assets/icons/png/background_home.png";
/** Screen of "/addRole": one rule's title, relay, operation and conditions, saved whole. */
export const AddNewRoleScreen = observer(function AddNewRoleScreen({
  controller,
}: {
  controller: AddNewRoleController;
}) {
  // Created once per mounted screen and seeded with the title of the opened rule, or an empty one.
  // From then on the text flows one way, from the field into the draft: a title changed in the
  // draft by other code would not show here. Creating it on each render would replace the field's
  // controller while the user types.
  const [titleField] = useState(() => new YeltTextController(controller.draft.title));
  // Read while rendering, so the observer tracks it: an edit swaps in a new draft and the relay
  // and operation rows follow. The save button takes no state from the draft; pressing it with the
  // title, relay or operation missing simply does nothing, as the controller returns early.
  const { draft } = controller;
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <RolesTopBar onBack={() => controller.onBack()} title="افزودن قانون جدید" />
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.content}>
              <YeltTextField
                controller={titleField}
                label="نام نمایشی قانون"
                onChanged={(text) => controller.onTitleChanged(text)}
              />
              <SelectButton
                icon="assets/icons/svg/settings.svg"
                label="انتخاب رله"
                onTap={() => controller.onSelectRelayClick()}
                value={draft.relay?.title ?? ""}
              />
              <SelectButton
                icon="assets/icons/svg/command.svg"
                label="نوع عملگر"
                onTap={() => controller.operationSelectBottomSheet()}
                value={controller.operationTitle}
              />
              <h2 className={styles.heading}>شرط/شرطهای اجرا</h2>
              {controller.conditions.length > 0 && (
                <ul className={styles.conditions}>
                  {controller.conditions.map((condition, index) => (
                    <ConditionListItem
                      caption={conditionCaption(condition)}
                      description={condition.getDescription()}
                      // biome-ignore lint/suspicious/noArrayIndexKey: conditions are edited by position
                      key={index}
                      onDelete={() => controller.onDeleteConditionClick(index)}
                      onEdit={() => void controller.onEditConditionClick(condition, index)}
                    />
                  ))}
                </ul>
              )}
              <AddItemToList
                onTap={() => void controller.onAddNewConditionClick()}
                title="افزودن شرط اجرا جدید"
              />
            </div>
          </div>
        </YeltScrollConfiguration>
        <div className={styles.footer}>
          <YeltButton onPressed={() => void controller.onAddNewRoleClick()} title="تایید و افزودن قانون" />
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * `registerRuleEditor` supplies the controller that is looked up by the class named here, so the
 * two must stay in step.
 */
export const addNewRolePage = controllerPage({
  route: "/addRole",
  register: registerRuleEditor,
  controller: AddNewRoleController,
  View: AddNewRoleScreen,
});
