/*
 * A button opens a menu, portalled to the body, whose search text narrows `items`. Choosing one
 * reports it through `onSelected`, keeps it as the local selection and closes the menu. Closing by
 * any route clears the search controller, so the next opening starts from the full list. The menu
 * is placed in a layout effect and again on resize and scroll.
 */
import { observer } from "mobx-react-lite";
import {
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { DropdownTextField } from "./dropdown_text_field";
import styles from "./yelt_location_dropdown.module.css";
import { YeltTextController } from "./yelt_text_controller";

/** What the dropdown needs of a province or city record. */
export interface DropdownLocation {
  /**
   * Serves as the React key and decides which option is marked selected, so it must be unique
   * within `items`.
   */
  readonly id: number;
  readonly name: string;
}

export interface YeltLocationDropdownProps<T extends DropdownLocation> {
  hint: string;
  searchLabel: string;
  /**
   * Read at mount and again when its id changes; in between, the user's own choice is shown.
   */
  selected: T | null;
  items: readonly T[];
  onSelected: (location: T) => void;
  className?: string;
}

/**
 * Offsets from the viewport edges. `placeMenu` sets one horizontal and one vertical side and
 * leaves the opposite ones undefined.
 */
interface MenuPlace {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

const MENU_GAP_PX = 4;

/** Where the menu opens: under the button (above it when there is no room), at its start edge. */
function placeMenu(button: HTMLElement, menuHeight: number): MenuPlace {
  const rect = button.getBoundingClientRect();
  const view = button.ownerDocument.defaultView;
  const viewWidth = view?.innerWidth ?? rect.right;
  const viewHeight = view?.innerHeight ?? rect.bottom + menuHeight;
  const isRtl = view ? view.getComputedStyle(button).direction === "rtl" : true;
  // `right` counts from the view's right edge: in a 400 px view, a button ending at 380 gives 20.
  const place: MenuPlace = isRtl ? { right: viewWidth - rect.right } : { left: rect.left };
  const roomBelow = viewHeight - rect.bottom - MENU_GAP_PX;
  // Opens upwards only if the menu does not fit below and there is more room above. In an 800 px
  // view with the button from 600 to 640 and a 300 px menu, `roomBelow` is 156, so `bottom`
  // becomes 800 - 600 + 4 = 204.
  if (roomBelow < menuHeight && rect.top > roomBelow) place.bottom = viewHeight - rect.top + MENU_GAP_PX;
  else place.top = rect.bottom + MENU_GAP_PX;
  return place;
}

/** A province or city picker: a button that opens a searchable list. */
export const YeltLocationDropdown = observer(function YeltLocationDropdown<T extends DropdownLocation>({
  hint,
  searchLabel,
  selected: initialSelected,
  items,
  onSelected,
  className,
}: YeltLocationDropdownProps<T>) {
  const listId = useId();
  const [search] = useState(() => new YeltTextController());
  const [selected, setSelected] = useState<T | null>(initialSelected);
  const [isOpen, setOpen] = useState(false);
  const [place, setPlace] = useState<MenuPlace>({});
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);

  // A parent that learns the saved choice later hands it in; show it.
  const [givenId, setGivenId] = useState(initialSelected?.id);
  // Setting state while rendering makes React run the component again before it paints. Comparing
  // ids means a fresh object for the same record does not undo a local choice.
  if (initialSelected?.id !== givenId) {
    setGivenId(initialSelected?.id);
    setSelected(initialSelected);
  }

  // `refocus` is true after Escape or a choice, where the focused element leaves with the menu and
  // focus would otherwise be lost.
  const close = (refocus: boolean) => {
    setOpen(false);
    search.clear();
    if (refocus) buttonRef.current?.focus();
  };

  // A layout effect runs before the browser paints, so the menu is not seen at its previous place.
  useLayoutEffect(() => {
    if (!isOpen || !buttonRef.current) return;
    const update = () => {
      // `||` rather than `??`, so a measured height of 0 also falls back to 300.
      if (buttonRef.current) setPlace(placeMenu(buttonRef.current, menuRef.current?.offsetHeight || 300));
    };
    update();
    const doc = buttonRef.current.ownerDocument;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      // The button is excluded because its own click does the toggling; closing here first would
      // let that click open the menu again.
      if (menuRef.current?.contains(target) || buttonRef.current?.contains(target)) return;
      setOpen(false);
      search.clear();
    };
    doc.addEventListener("pointerdown", onPointerDown, true);
    window.addEventListener("resize", update);
    // Scroll events of inner containers do not bubble, so only the capture phase sees them here.
    window.addEventListener("scroll", update, true);
    return () => {
      doc.removeEventListener("pointerdown", onPointerDown, true);
      window.removeEventListener("resize", update);
      window.removeEventListener("scroll", update, true);
    };
  }, [isOpen, search]);

  useEffect(() => {
    if (isOpen) menuRef.current?.querySelector("input")?.focus();
  }, [isOpen]);

  const choose = (location: T) => {
    onSelected(location);
    setSelected(location);
    close(true);
  };

  const query = search.text;
  // A plain substring match: case and spaces count, and the order of `items` is kept.
  const shown = query === "" ? items : items.filter((item) => item.name.includes(query));

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      // Handled here, so the sheet or page under the menu stays.
      event.preventDefault();
      // React events bubble through the component tree even out of a portal, so ancestors would
      // still receive this key.
      event.stopPropagation();
      close(true);
      return;
    }
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    const options = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    if (options.length === 0) return;
    event.preventDefault();
    // -1 when the key comes from the search box or the list itself: ArrowDown then goes to option
    // 0 and ArrowUp to the search box. ArrowDown on the last option stays there.
    const at = options.indexOf(event.target as HTMLElement);
    const next = event.key === "ArrowDown" ? Math.min(at + 1, options.length - 1) : at - 1;
    if (next < 0) menuRef.current?.querySelector("input")?.focus();
    else options[next].focus();
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={className ? `${styles.button} ${className}` : styles.button}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        onClick={() => (isOpen ? close(false) : setOpen(true))}
      >
        <span className={selected ? styles.value : `${styles.value} ${styles.hint}`}>
          {selected ? selected.name : hint}
        </span>
        <span className={styles.chevron} aria-hidden />
      </button>
      {isOpen &&
        createPortal(
          <div ref={menuRef} className={styles.menu} style={place} onKeyDown={onMenuKeyDown}>
            <div className={styles.search}>
              <DropdownTextField controller={search} label={searchLabel} onChanged={() => {}} />
            </div>
            {/* Focusable itself, so the scrolled list can be reached and scrolled by keyboard. */}
            <div id={listId} className={styles.list} role="listbox" aria-label={hint} tabIndex={0}>
              {shown.map((item) => (
                <div
                  key={item.id}
                  role="option"
                  tabIndex={-1}
                  aria-selected={selected?.id === item.id}
                  className={styles.option}
                  onClick={() => choose(item)}
                  onKeyDown={(event) => {
                    // A div gets no click from the keyboard, so both keys are handled here;
                    // preventing the default also stops Space from scrolling the list.
                    if (event.key === "Enter" || event.key === " ") {
                      event.preventDefault();
                      choose(item);
                    }
                  }}
                >
                  {item.name}
                </div>
              ))}
            </div>
          </div>,
          buttonRef.current?.ownerDocument.body ?? document.body,
        )}
    </>
  );
}) as <T extends DropdownLocation>(props: YeltLocationDropdownProps<T>) => ReactElement;
