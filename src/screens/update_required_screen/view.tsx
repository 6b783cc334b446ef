import { Box, Button, Typography } from "@mui/material";
import { ICON_CIRCLE } from "../common/brand";

export function UpdateRequiredScreen({ apkUrl, onOpen }: { apkUrl: string | null; onOpen: () => void }) {
  return (
    <Box
      component="main"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
      }}
    >
      <Box component="img" src={ICON_CIRCLE} alt="Tarvelo" sx={{ width: 72, height: 72 }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Atualização necessária
      </Typography>
      <Typography>Para continuar usando o app, instale a versão mais recente.</Typography>
      {apkUrl ? (
        <Button variant="contained" fullWidth onClick={onOpen}>
          Baixar atualização
        </Button>
      ) : (
        <Typography>Link indisponível. Entre em contato com o suporte.</Typography>
      )}
    </Box>
  );
}
