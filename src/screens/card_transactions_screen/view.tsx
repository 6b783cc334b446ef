import { Menu, MenuItem, Typography } from "@mui/material";
import { type CSSProperties, type RefObject, useCallback, useRef, useState } from "react";
import { lazyScreen } from "../../navigation/lazy_screen";
import { useNavigator } from "../../navigation/navigator";
import { useController } from "../../state/use_controller";
import { formatMonthRef } from "../common/format";
import { ListLoading } from "../common/list_loading";
import { PushedScreen } from "../common/pushed_screen";
import { RetryStatusCard } from "../common/status_card";
import { CategorySheet } from "./category_sheet";
import { CardTransactionsController } from "./controller";
import type { FirstAnswer } from "./entry";
import type { TransactionItem } from "./records";
import { type OnMenu, TransactionList } from "./transaction_list";

const InternalCategoriesScreen = lazyScreen(() =>
  import("../internal_categories_screen/view").then((m) => m.InternalCategoriesScreen),
).Screen;

// The frame and the card's name as plain elements: the push mounts them with the bar and the
// progress, and the toolkit's styled boxes cost that mount more than all the rest.
const SCROLLER: CSSProperties = {
  margin: -16,
  padding: 16,
  height: "calc(100% + 32px)",
  overflowY: "auto",
  position: "relative",
};
const LIST_NAME: CSSProperties = { margin: "0 0 8px", fontWeight: 600 };

/** The row menu's entries, by the value each one stands for. */
type MenuValue = "category" | "rule" | "manual";

interface OpenMenu {
  anchor: HTMLElement;
  item: TransactionItem;
}

function RowMenu({
  menu,
  onClose,
  onPick,
}: {
  menu: OpenMenu | null;
  onClose: () => void;
  onPick: (value: MenuValue, item: TransactionItem) => void;
}) {
  const pick = (value: MenuValue) => () => {
    if (menu) onPick(value, menu.item);
    onClose();
  };
  return (
    <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={onClose}>
      <MenuItem onClick={pick("category")}>Criar categoria</MenuItem>
      <MenuItem onClick={pick("rule")}>Criar regra</MenuItem>
      <MenuItem onClick={pick("manual")}>Definir categoria</MenuItem>
    </Menu>
  );
}

function Body({
  c,
  scroller,
  onMenu,
}: {
  c: CardTransactionsController;
  scroller: RefObject<HTMLElement | null>;
  onMenu: OnMenu;
}) {
  if (c.error !== null) return <RetryStatusCard message={c.error} onRetry={() => void c.load()} />;
  if (c.loading) return <ListLoading />;
  if (c.transactions.length === 0)
    return <Typography color="textSecondary">Nenhum lançamento encontrado.</Typography>;
  return <TransactionList transactions={c.transactions} scroller={scroller} onMenu={onMenu} />;
}

export function CardTransactionsScreen({
  invoiceId,
  cardName,
  monthRef,
  firstAnswer,
}: {
  invoiceId: string;
  cardName: string;
  monthRef: string;
  /** The list asked for at the tap that opened the screen (`requestInvoiceTransactions`). */
  firstAnswer?: FirstAnswer;
}) {
  const c = useController(
    () => new CardTransactionsController(invoiceId, cardName, monthRef, firstAnswer ?? null),
  );
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // The menu and the sheet join the screen when first opened, so the push's first frame is the bar
  // and the progress alone; once there they stay, for their closing motion.
  const [menuMounted, setMenuMounted] = useState(false);
  const [sheetMounted, setSheetMounted] = useState(false);
  if (c.pickerFor !== null && !sheetMounted) setSheetMounted(true);
  const onMenu = useCallback<OnMenu>((anchor, item) => {
    setMenu({ anchor, item });
    setMenuMounted(true);
  }, []);

  const onPick = (value: MenuValue, item: TransactionItem) => {
    if (value === "manual") c.openManualCategoryPicker(item);
    else if (value === "category")
      void navigator.push(<InternalCategoriesScreen initialCategoryName={item.description} />);
    else
      void navigator.push(
        <InternalCategoriesScreen
          initialRuleValue={item.description}
          initialRuleField="description"
          initialRuleOperator="contains"
        />,
      );
  };

  return (
    <PushedScreen title={`Lançamentos ${formatMonthRef(c.monthRef)}`}>
      {/* The screen's own scroller (over the frame's padding), which the virtual list measures. */}
      <div ref={scroller} style={SCROLLER}>
        <p style={LIST_NAME}>{c.cardName}</p>
        <Body c={c} scroller={scroller} onMenu={onMenu} />
      </div>
      {menuMounted ? <RowMenu menu={menu} onClose={() => setMenu(null)} onPick={onPick} /> : null}
      {sheetMounted ? <CategorySheet c={c} /> : null}
    </PushedScreen>
  );
}
