/*
 * Shows a bottom drawer for choosing the category of one transaction. The controller's pickerFor
 * both opens the drawer and names the transaction being changed, so there is no separate open flag
 * to keep in step. A pick passes that transaction and a category id to the controller, with null
 * standing for no category.
 */
import { Drawer, List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import type { CardTransactionsController } from "./controller";

function Choice({ label, onPick }: { label: string; onPick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton dense onClick={onPick}>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

/** "Definir categoria": "Sem categoria" first, then the loaded categories. */
export function CategorySheet({ c }: { c: CardTransactionsController }) {
  // Kept in a constant so the handlers below see a non-null item and stay tied to the transaction
  // that was drawn.
  const item = c.pickerFor;
  return (
    <Drawer
      anchor="bottom"
      open={item !== null}
      onClose={() => c.closeManualCategoryPicker()}
      slotProps={{
        paper: {
          "aria-labelledby": "manual-category-heading",
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "70%", pt: 1.5 },
        },
      }}
    >
      <Typography id="manual-category-heading" sx={{ fontWeight: 700, px: 2, py: 1 }}>
        Definir categoria
      </Typography>
      {item === null ? null : (
        <List dense sx={{ pt: 0 }}>
          <Choice label="Sem categoria" onPick={() => void c.setManualCategory(item, null)} />
          {c.categories.map((category, index) => (
            <Choice
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              key={index}
              label={category.name}
              onPick={() => void c.setManualCategory(item, category.id)}
            />
          ))}
        </List>
      )}
    </Drawer>
  );
}
