/*
 * Draws the create form, the category list, and the rules form with the selected category's rules.
 * No React state is kept here: values come from the controller, and edits and presses call its
 * methods. Because c stays the same object, a change inside it does not by itself redraw a
 * memoised part, so whatever such a part shows must reach it as its own prop. The loading flag
 * disables the action buttons, while the fields and the selection stay usable.
 */
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { memo, type Ref, useMemo } from "react";
import { ColorDot } from "../common/color_dot";
import { SectionTitle } from "../common/section_title";
import type { InternalCategoriesController } from "./controller";
import { type Category, RULE_FIELDS, RULE_OPERATORS } from "./records";

// Each section is memoised on the values it shows (the controller itself never changes), so typing
// in one field redraws that section alone.
type Ops = { c: InternalCategoriesController };

/**
 * The two text fields are controlled: what is typed goes to the controller and appears only when
 * nameField or colorField comes back changed. React ignores what a click handler returns, so the
 * promises are dropped with void, and progress shows through the loading prop.
 */
export const CreateCategorySection = memo(function CreateCategorySection({
  c,
  nameField,
  colorField,
  loading,
}: Ops & { nameField: string; colorField: string; loading: boolean }) {
  return (
    <Box component="section" aria-label="Criar categoria" sx={{ mb: 2 }}>
      <SectionTitle title="Criar categoria" />
      <Stack spacing={1.5}>
        <TextField
          label="Nome"
          size="small"
          value={nameField}
          onChange={(event) => c.setNameField(event.target.value)}
        />
        <TextField
          label="Cor (hex, opcional)"
          size="small"
          value={colorField}
          onChange={(event) => c.setColorField(event.target.value)}
        />
        <Button variant="contained" disabled={loading} onClick={() => void c.createCategory()}>
          Criar categoria
        </Button>
        <Button variant="outlined" disabled={loading} onClick={() => void c.reclassify()}>
          Reclassificar lançamentos
        </Button>
      </Stack>
    </Box>
  );
});

/**
 * An empty list gives a sentence instead of an empty ul. The cards are keyed by index, so ids that
 * are empty or repeated cannot clash as React keys; selecting and deleting still go by
 * category.id.
 */
export const CategoriesSection = memo(function CategoriesSection({
  c,
  categories,
  selectedId,
  loading,
}: Ops & { categories: Category[]; selectedId: string; loading: boolean }) {
  // The delete button sits beside the card's action area, not inside it: nested there, its click
  // would bubble up and select the category as well, and a button within a button is invalid HTML.
  // minWidth 0 lets the text column shrink, so a long unbroken name wraps instead of pushing the
  // delete button out of the card. The selected card is the outlined one, and aria-current tells
  // screen readers the same.
  return (
    <Box component="section" aria-label="Categorias" sx={{ mb: 2 }}>
      <SectionTitle title="Categorias" />
      {categories.length === 0 ? (
        <Typography variant="body2" color="textSecondary">
          Nenhuma categoria criada.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {categories.map((category, index) => (
            <Card
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              key={index}
              variant={category.id === selectedId ? "outlined" : "elevation"}
              sx={{ mb: 1, display: "flex", alignItems: "center" }}
            >
              <CardActionArea
                aria-current={category.id === selectedId ? "true" : undefined}
                onClick={() => c.selectCategory(category.id)}
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: 1.5,
                  px: 2,
                  py: 1.25,
                  flex: 1,
                  minWidth: 0,
                }}
              >
                <ColorDot color={category.color} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{category.name}</Typography>
                  <Typography variant="body2" color="textSecondary">
                    {`${category.rules.length} regras`}
                  </Typography>
                </Box>
              </CardActionArea>
              <IconButton
                aria-label={`Excluir categoria ${category.name}`}
                disabled={loading}
                onClick={() => void c.deleteCategory(category.id)}
                sx={{ mr: 0.5 }}
              >
                <DeleteOutlineIcon />
              </IconButton>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * The rule being typed, not yet a Rule. Its priority is text, so that unfinished input such as "-"
 * can stand in the field; parsePriority reads that as 100.
 */
interface RuleDraft {
  field: string;
  operator: string;
  value: string;
  priority: string;
}

/**
 * The category picker calls the same c.selectCategory as the cards in the list, so a choice in
 * either place moves both. The field and operator pickers show labels but pass on stored values:
 * choosing "Começa" calls setRuleOperator with "startsWith".
 */
const RuleForm = memo(function RuleForm({
  c,
  categories,
  selectedId,
  draft,
  loading,
}: Ops & { categories: Category[]; selectedId: string; draft: RuleDraft; loading: boolean }) {
  // A MUI select warns about a value that none of its items has, but accepts "". With selectedId
  // "3" and only categories "1" and "2" in the list, the picker therefore shows no choice; the
  // controller's own id is left as it is.
  const selected = categories.some((category) => category.id === selectedId) ? selectedId : "";
  return (
    <Stack spacing={1.5} sx={{ mb: 2 }}>
      <TextField
        select
        size="small"
        label="Categoria"
        value={selected}
        onChange={(event) => c.selectCategory(event.target.value)}
      >
        {categories.map((category, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
          <MenuItem key={index} value={category.id}>
            {category.name}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        <TextField
          select
          size="small"
          label="Campo"
          value={draft.field}
          onChange={(event) => c.setRuleField(event.target.value)}
        >
          {RULE_FIELDS.map((field) => (
            <MenuItem key={field.value} value={field.value}>
              {field.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label="Operador"
          value={draft.operator}
          onChange={(event) => c.setRuleOperator(event.target.value)}
        >
          {RULE_OPERATORS.map((operator) => (
            <MenuItem key={operator.value} value={operator.value}>
              {operator.label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <TextField
        label="Valor"
        size="small"
        value={draft.value}
        onChange={(event) => c.setValueField(event.target.value)}
      />
      <TextField
        label="Prioridade"
        size="small"
        value={draft.priority}
        onChange={(event) => c.setPriorityField(event.target.value)}
        // A text input with the number pad (which has a minus key): a number input would read " 7 " as empty.
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Button variant="contained" disabled={loading} onClick={() => void c.createRule()}>
        Criar regra
      </Button>
    </Stack>
  );
});

/**
 * Tells two kinds of emptiness apart: no category selected, and a selected category without rules.
 * The null check must come first, since the code after it reads category.rules.
 */
const RuleList = memo(function RuleList({
  c,
  category,
  loading,
}: Ops & { category: Category | null; loading: boolean }) {
  if (category === null)
    return (
      <Typography variant="body2" color="textSecondary">
        Selecione uma categoria para ver regras.
      </Typography>
    );
  if (category.rules.length === 0)
    return (
      <Typography variant="body2" color="textSecondary">
        Nenhuma regra criada.
      </Typography>
    );
  // The delete button is labelled with the rule's title, which two rules may share if they differ
  // only in priority; the call uses rule.id, so the label does not decide which one goes.
  return (
    <Box component="ul" aria-label={`Regras de ${category.name}`} sx={{ listStyle: "none", p: 0, m: 0 }}>
      {category.rules.map((rule, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <Card component="li" key={index} sx={{ mb: 1, display: "flex", alignItems: "center", pl: 2, py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{rule.title}</Typography>
            <Typography variant="body2" color="textSecondary">
              {`Prioridade: ${rule.priority}`}
            </Typography>
          </Box>
          <IconButton
            aria-label={`Excluir regra ${rule.title}`}
            disabled={loading}
            onClick={() => void c.deleteRule(rule.id)}
            sx={{ mr: 0.5 }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </Card>
      ))}
    </Box>
  );
});

/**
 * Not memoised itself: it has to read the controller's current fields whenever the screen redraws,
 * and it hands them on as props so that RuleForm and RuleList can skip work. sectionRef lands on
 * the outer element, which gives the screen something to scroll to.
 */
export function RulesSection({ c, sectionRef }: Ops & { sectionRef?: Ref<HTMLElement> }) {
  // RuleForm's memo compares props by identity, so a fresh object at each render would redraw it
  // every time. While the category name is being typed, the four texts stay equal and the same
  // draft is passed again. A value added to the draft must join the dependency list too, or the
  // form would go on showing the old one.
  const draft = useMemo(
    () => ({ field: c.ruleField, operator: c.ruleOperator, value: c.valueField, priority: c.priorityField }),
    [c.ruleField, c.ruleOperator, c.valueField, c.priorityField],
  );
  return (
    <Box component="section" aria-label="Regras" ref={sectionRef}>
      <SectionTitle title="Regras" />
      <RuleForm
        c={c}
        categories={c.categories}
        selectedId={c.selectedCategoryId}
        draft={draft}
        loading={c.loading}
      />
      <RuleList c={c} category={c.selectedCategory} loading={c.loading} />
    </Box>
  );
}
