import { createTheme } from '@mui/material/styles';

/** The application's dark theme. */
export const theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: '#2bb3c0' },
    secondary: { main: '#f5a623' },
    background: { default: '#121212', paper: '#1e1e1e' },
  },
  shape: { borderRadius: 8 },
});
