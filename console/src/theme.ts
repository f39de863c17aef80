import { defaultTheme, type RaThemeOptions } from 'react-admin';

/**
 * react-admin's look with darker blues: its own light blue under white text, and as the colour
 * of text buttons on white, is too faint to read (about 3:1 where 4.5:1 is needed).
 */
export const consoleTheme: RaThemeOptions = {
  ...defaultTheme,
  palette: {
    ...defaultTheme.palette,
    primary: { main: '#1256a3' },
    secondary: { main: '#0b3d75' },
    // The flag chips' white text needs a darker orange than the stock one.
    warning: { main: '#a84300' },
    error: { main: '#b3261e' },
    info: { main: '#01579b' },
    success: { main: '#1b5e20' },
  },
  components: {
    ...defaultTheme.components,
    // Solid, so its small text keeps its contrast over whatever it covers.
    MuiTooltip: { styleOverrides: { tooltip: { backgroundColor: '#303030' } } },
    // The app bar's spinner while anything loads: named, as every progress bar must be.
    RaLoadingIndicator: { defaultProps: { 'aria-label': 'Loading' } },
  },
};
