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
import type { Ref } from "react";
import { ColorDot } from "../common/color_dot";
import { SectionTitle } from "../common/section_title";
import type { InternalCategoriesController } from "./controller";
import { RULE_FIELDS, RULE_OPERATORS } from "./records";

type Props = { c: InternalCategoriesController };

export function CreateCategorySection({ c }: Props) {
  return (
    <Box component="section" aria-label="Criar categoria" sx={{ mb: 2 }}>
      <SectionTitle title="Criar categoria" />
      <Stack spacing={1.5}>
        <TextField
          label="Nome"
          size="small"
          value={c.nameField}
          onChange={(event) => c.setNameField(event.target.value)}
        />
        <TextField
          label="Cor (hex, opcional)"
          size="small"
          value={c.colorField}
          onChange={(event) => c.setColorField(event.target.value)}
        />
        <Button variant="contained" disabled={c.loading} onClick={() => void c.createCategory()}>
          Criar categoria
        </Button>
        <Button variant="outlined" disabled={c.loading} onClick={() => void c.reclassify()}>
          Reclassificar lançamentos
        </Button>
      </Stack>
    </Box>
  );
}

export function CategoriesSection({ c }: Props) {
  return (
    <Box component="section" aria-label="Categorias" sx={{ mb: 2 }}>
      <SectionTitle title="Categorias" />
      {c.categories.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          Nenhuma categoria criada.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {c.categories.map((category, index) => (
            <Card
              component="li"
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              key={index}
              variant={category.id === c.selectedCategoryId ? "outlined" : "elevation"}
              sx={{ mb: 1, display: "flex", alignItems: "center" }}
            >
              <CardActionArea
                aria-current={category.id === c.selectedCategoryId ? "true" : undefined}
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
                  <Typography variant="body2" color="text.secondary">
                    {`${category.rules.length} regras`}
                  </Typography>
                </Box>
              </CardActionArea>
              <IconButton
                aria-label={`Excluir categoria ${category.name}`}
                disabled={c.loading}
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
}

function RuleForm({ c }: Props) {
  const selected = c.categories.some((category) => category.id === c.selectedCategoryId)
    ? c.selectedCategoryId
    : "";
  return (
    <Stack spacing={1.5} sx={{ mb: 2 }}>
      <TextField
        select
        size="small"
        label="Categoria"
        value={selected}
        onChange={(event) => c.selectCategory(event.target.value)}
      >
        {c.categories.map((category, index) => (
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
          value={c.ruleField}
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
          value={c.ruleOperator}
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
        value={c.valueField}
        onChange={(event) => c.setValueField(event.target.value)}
      />
      <TextField
        label="Prioridade"
        size="small"
        value={c.priorityField}
        onChange={(event) => c.setPriorityField(event.target.value)}
        // A text input with the number pad (which has a minus key): a number input would read " 7 " as empty.
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Button variant="contained" disabled={c.loading} onClick={() => void c.createRule()}>
        Criar regra
      </Button>
    </Stack>
  );
}

function RuleList({ c }: Props) {
  const category = c.selectedCategory;
  if (category === null)
    return (
      <Typography variant="body2" color="text.secondary">
        Selecione uma categoria para ver regras.
      </Typography>
    );
  if (category.rules.length === 0)
    return (
      <Typography variant="body2" color="text.secondary">
        Nenhuma regra criada.
      </Typography>
    );
  return (
    <Box component="ul" aria-label={`Regras de ${category.name}`} sx={{ listStyle: "none", p: 0, m: 0 }}>
      {category.rules.map((rule, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <Card component="li" key={index} sx={{ mb: 1, display: "flex", alignItems: "center", pl: 2, py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{rule.title}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`Prioridade: ${rule.priority}`}
            </Typography>
          </Box>
          <IconButton
            aria-label={`Excluir regra ${rule.title}`}
            disabled={c.loading}
            onClick={() => void c.deleteRule(rule.id)}
            sx={{ mr: 0.5 }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </Card>
      ))}
    </Box>
  );
}

export function RulesSection({ c, sectionRef }: Props & { sectionRef?: Ref<HTMLElement> }) {
  return (
    <Box component="section" aria-label="Regras" ref={sectionRef}>
      <SectionTitle title="Regras" />
      <RuleForm c={c} />
      <RuleList c={c} />
    </Box>
  );
}
