import { Drawer, List, ListItemButton, ListItemText, ListSubheader } from "@mui/material";
import type { CardTransactionsController } from "./controller";

/** "Definir categoria": "Sem categoria" first, then the loaded categories. */
export function CategorySheet({ c }: { c: CardTransactionsController }) {
  const item = c.pickerFor;
  return (
    <Drawer
      anchor="bottom"
      open={item !== null}
      onClose={() => c.closeManualCategoryPicker()}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "70%" } } }}
    >
      {item === null ? null : (
        <List
          dense
          aria-labelledby="manual-category-heading"
          subheader={
            <ListSubheader id="manual-category-heading" sx={{ fontWeight: 700, color: "text.primary" }}>
              Definir categoria
            </ListSubheader>
          }
        >
          <ListItemButton onClick={() => void c.setManualCategory(item, null)}>
            <ListItemText primary="Sem categoria" />
          </ListItemButton>
          {c.categories.map((category, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <ListItemButton key={index} onClick={() => void c.setManualCategory(item, category.id)}>
              <ListItemText primary={category.name} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Drawer>
  );
}
