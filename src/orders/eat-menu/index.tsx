// The menu of the current restaurant: dishes by category, each with its picture, list price and
// a quantity box. Every "+" and "-" builds the selection again from all the boxes and stores it;
// the footer shows its count and list-price total. Only the tapped row and the footer redraw,
// so a long menu answers a tap within a frame.
import { memo } from 'preact/compat';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useCloseOnBack } from '../../screen/back';
import { useEnv, useReady } from '../../screen/env';
import { Header } from '../../screen/header';
import { shortAmount } from '../../screen/money';
import { openWindow } from '../../screen/open';
import { text } from '../../screen/text';
import { MENU_PIC, pictureUrl } from '../../store/settings';
import type { MenuRecord } from '../../store/types';
import {
  addsDishes,
  dishIndex,
  type MenuCategory,
  menuLayout,
  modeFromMenu,
  selectionOf,
  settledBox,
  stepBox,
} from '../menu';
import '../order-bar.css';
import './menu.css';

/**
 * What a row may ask of the menu. A box is the position of a dish in the layout's flat list across
 * all categories, not its id. One object serves every row and must keep its identity, or the
 * memoised rows would all redraw.
 */
interface RowActions {
  /**
   * Changes one box by 1 and rebuilds the whole selection.
   */
  step: (box: number, delta: 1 | -1) => void;
  /**
   * Only notes the text; the selection changes at the next step of any box.
   */
  type: (box: number, value: string) => void;
  view: (box: number) => void;
  /** Lets the menu redraw one box from outside. */
  register: (box: number, show: ((value: string) => void) | null) => void;
}

/**
 * Its props stay the same once the menu is loaded, so memo keeps it from redrawing with its
 * parents. The quantity lives in the row's own state, and the menu changes it through the
 * registered setter.
 */
const DishRow = memo(function DishRow({
  dish,
  box,
  picture,
  actions,
}: {
  dish: MenuRecord;
  box: number;
  picture: string | null;
  actions: RowActions;
}) {
  // Matches the '0' that the menu puts in state.texts for each box on loading.
  const [value, setValue] = useState('0');
  // Hands the setter to the menu, so that a step on another row can reset this box. The cleanup
  // puts null in its place, and the menu's optional call then skips a row that is gone.
  useEffect(() => {
    actions.register(box, setValue);
    return () => actions.register(box, null);
  }, [actions, box]);
  const name = text(dish.menuname);
  return (
    <li class="dish">
      {picture ? (
        <button
          type="button"
          class="dish-picture"
          aria-label={`查看${name}图片`}
          onClick={() => actions.view(box)}
        >
          <img src={picture} alt="" loading="lazy" />
        </button>
      ) : (
        <span class="dish-picture" />
      )}
      <div class="dish-info">
        <span class="dish-name">{name}</span>
        <span class="dish-price">
          {text(dish.price1)} / {text(dish.menuunit)}
        </span>
        <span class="quantity">
          <button
            type="button"
            class="quantity-step"
            aria-label={`减少${name}`}
            onClick={() => actions.step(box, -1)}
          >
            -
          </button>
          <input
            class="quantity-value"
            aria-label={`${name}数量`}
            inputMode="decimal"
            value={value}
            onInput={(event) => {
              // Both copies are needed: this one draws the input, and the one in the menu is what
              // the next step counts.
              setValue(event.currentTarget.value);
              actions.type(box, event.currentTarget.value);
            }}
          />
          <button
            type="button"
            class="quantity-step"
            aria-label={`增加${name}`}
            onClick={() => actions.step(box, 1)}
          >
            +
          </button>
        </span>
      </div>
    </li>
  );
});

/** The footer draws on its own, so a tap redraws it without the rows. */
function MenuFooter({
  bind,
  onDetail,
}: {
  /**
   * Receives the setter through which the menu pushes new totals, without drawing itself again.
   */
  bind: (show: (totals: { count: number; total: number }) => void) => void;
  onDetail: () => void;
}) {
  // Stays null until the first step, which shows as a plain ￥0. After that the total is formatted,
  // even if it has gone back to zero.
  const [totals, setTotals] = useState<{ count: number; total: number } | null>(null);
  // Runs again whenever bind changes identity, which is why the menu wraps it in useCallback.
  useEffect(() => bind(setTotals), [bind]);
  return (
    <footer class="order-bar">
      <output class="order-badge" aria-label="数量">
        {totals ? totals.count : 0}
      </output>
      <output class="order-amount menu-total" aria-label="合计">
        {totals ? ` ￥ ${shortAmount(totals.total)}` : '￥0'}
      </output>
      <button type="button" class="btn" onClick={onDetail}>
        菜单明细
      </button>
    </footer>
  );
}

/**
 * Every category stays mounted and is merely hidden, so quantities and registered setters survive
 * a change of tab. Thanks to memo, such a change redraws only the panels whose shown flag flips.
 */
const Panel = memo(function Panel({
  category,
  index,
  shown,
  pictures,
  actions,
}: {
  category: MenuCategory;
  index: number;
  shown: boolean;
  pictures: readonly (string | null)[];
  actions: RowActions;
}) {
  return (
    <div
      class="menu-panel"
      id={`menu-panel-${index}`}
      role="tabpanel"
      aria-labelledby={`menu-tab-${index}`}
      hidden={!shown}
    >
      <ul class="menu-dishes">
        {category.dishes.map(({ dish, box }) => (
          <DishRow key={box} dish={dish} box={box} picture={pictures[box] ?? null} actions={actions} />
        ))}
      </ul>
    </div>
  );
});

export default function EatMenu() {
  const { platform, store, client } = useEnv();
  const { windows } = platform;
  const back = useCloseOnBack(true);
  // The part that drives drawing: null until the reply arrives, then set once per load. Quantities
  // are kept out of it, as storing them here would redraw the menu on each tap.
  const [menu, setMenu] = useState<{
    categories: MenuCategory[];
    boxes: MenuRecord[];
    pictures: (string | null)[];
    group: string[];
  } | null>(null);
  const [selected, setSelected] = useState(0);
  // Working data that changes without a redraw. The arrays boxes, texts, shows and pictures run in
  // parallel, all indexed by box, so they have to be replaced together. Texts is what gets
  // counted; the inputs only mirror it.
  const state = useRef({
    boxes: [] as MenuRecord[],
    texts: [] as string[],
    dishes: new Map<string, MenuRecord>(),
    shows: [] as (((value: string) => void) | null)[],
    footer: null as ((totals: { count: number; total: number }) => void) | null,
    group: [] as string[],
    pictures: [] as (string | null)[],
  }).current;

  useReady(() => {
    // Adding dishes to a placed order sends only what is chosen now, never the order's own dishes again.
    if (addsDishes(store.getPaymentGoto())) store.setMenuInfo([]);
    // The callback does not run for a failed reply, so the tabs stay absent and the stored menu is
    // left as it was.
    client.querykvdmenuinfo((reply) => {
      const list = Array.isArray(reply.kvdmenulist) ? reply.kvdmenulist : [];
      store.setKvdMenuList(list);
      const layout = menuLayout(list);
      const pictures = layout.boxes.map((dish) => pictureUrl(MENU_PIC, dish.menuinfo1));
      // The working data is filled before setMenu, so it is complete by the time a row can be
      // tapped.
      state.boxes = layout.boxes;
      state.texts = layout.boxes.map(() => '0');
      state.dishes = dishIndex(list);
      state.pictures = pictures;
      // Leaves out dishes without a picture, so positions here differ from box numbers; view
      // converts between the two.
      state.group = pictures.filter((url): url is string => url !== null);
      setMenu({ ...layout, pictures, group: state.group });
    }, store.getEatSingleShop()?.shopuuid ?? null);
  });

  // Created once and kept in a ref, so rows see the same object on every render. It works on
  // state, which is mutable, and therefore never holds outdated quantities.
  const actions = useRef<RowActions>({
    step(box, delta) {
      state.texts[box] = stepBox(state.texts[box] ?? '0', delta);
      state.shows[box]?.(state.texts[box]!);
      // Boxes that count nothing show 0 again, wherever they are.
      state.texts.forEach((value, index) => {
        // A typed 两份 settles to 0, and its row is told to show it. Boxes that already read as
        // settled are skipped, which spares their rows a redraw.
        const settled = settledBox(value);
        if (settled !== value) {
          state.texts[index] = settled;
          state.shows[index]?.(settled);
        }
      });
      // Counts all boxes in screen order, whatever order they were tapped in. Two dishes at 28,
      // one at 68 and one at 42 give a count of 4 and a total of 166.
      const selection = selectionOf(
        state.boxes.map((dish, index) => ({ menuuuid: dish.menuuuid, text: state.texts[index] ?? '0' })),
        state.dishes,
      );
      // Replaces the stored selection as a whole, so a dish back at 0 drops out of it.
      store.setMenuInfo(selection.lines);
      state.footer?.({ count: selection.count, total: selection.total });
    },
    type(box, value) {
      state.texts[box] = value;
    },
    view(box) {
      // Counted by position, as two dishes may share one picture.
      if (!state.pictures[box]) return;
      // With pictures [a, none, b, c], box 2 has one picture before it and opens at index 1 of [a,
      // b, c].
      const before = state.pictures.slice(0, box).filter((url) => url !== null).length;
      platform.viewer.open(state.group, before);
    },
    register(box, show) {
      state.shows[box] = show;
    },
  }).current;

  // Must keep its identity, as the footer's effect depends on it. It only stores the setter and
  // draws nothing.
  const bindFooter = useCallback(
    (show: (totals: { count: number; total: number }) => void) => {
      state.footer = show;
    },
    [state],
  );

  const openDetail = () => {
    // Modes 0 and 1 become 1, modes 3 and 4 become 4. This has to be stored before the window
    // opens, because the dish list picks its footer from it on readiness.
    store.setPaymentGoto(modeFromMenu(store.getPaymentGoto()));
    openWindow(windows, 'eat-menu-detail');
  };

  // The footer stands outside the loaded part, so it is present with zeros before the dishes
  // arrive or when they never do.
  return (
    <>
      <Header os={platform.app.os} title="菜单" onBack={back} />
      <main class="menu">
        <div class="menu-categories" role="tablist" aria-orientation="vertical" aria-label="菜品分类">
          {menu?.categories.map((category, index) => (
            <button
              key={category.name}
              type="button"
              role="tab"
              id={`menu-tab-${index}`}
              aria-controls={`menu-panel-${index}`}
              aria-selected={index === selected}
              class="menu-category"
              onClick={() => setSelected(index)}
            >
              {category.name}
            </button>
          ))}
        </div>
        <div class="menu-panels">
          {menu?.categories.map((category, index) => (
            <Panel
              key={category.name}
              category={category}
              index={index}
              shown={index === selected}
              pictures={menu.pictures}
              actions={actions}
            />
          ))}
        </div>
      </main>
      <MenuFooter bind={bindFooter} onDetail={openDetail} />
    </>
  );
}
