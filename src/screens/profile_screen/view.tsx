import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { storedEmail } from "../../auth/auth_storage";
import { SectionTitle } from "../common/section_title";

// Minimal tab until the profile screen lands.
export function ProfileScreen() {
  const [email, setEmail] = useState("Usuário");
  useEffect(() => {
    let shown = true;
    void storedEmail().then((stored) => shown && stored !== null && setEmail(stored));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Box sx={{ p: 2.5 }}>
      <SectionTitle title="Perfil" />
      <Typography sx={{ mb: 1 }}>{email}</Typography>
      <Typography variant="body2" color="text.secondary">
        Em breve: espaços de trabalho e envio de feedback.
      </Typography>
    </Box>
  );
}
