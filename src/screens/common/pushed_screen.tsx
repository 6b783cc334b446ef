import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { memo, type ReactNode } from "react";
import { useRoute } from "../../navigation/navigator";
import { ICON_CIRCLE } from "./brand";
import { TooltipIconButton } from "./tooltip_icon_button";

/** The app bar: back, the app icon and the title. Drawn again only when its title or actions change. */
const Bar = memo(function Bar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useRoute();
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        <TooltipIconButton edge="start" label="Voltar" onClick={() => route.close()}>
          <ArrowBackIcon />
        </TooltipIconButton>
        <Box component="img" src={ICON_CIRCLE} alt="" sx={{ width: 32, height: 32 }} />
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontSize: 18 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});

/** Frame of a screen pushed over another: app bar with back, the app icon and a title; scrolling body. */
export function PushedScreen({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Bar title={title} actions={actions} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
