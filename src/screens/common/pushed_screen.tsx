import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useRoute } from "../../navigation/navigator";
import { ICON_CIRCLE } from "./brand";
import { TooltipIconButton } from "./tooltip_icon_button";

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
  const route = useRoute();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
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
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
