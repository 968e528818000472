/** How the phone's status and navigation bars look. Colours are "#RRGGBB"; absent = unchanged. */
export interface SystemBarStyle {
  navigationBarColor?: string;
  navigationBarDividerColor?: string;
  /** "dark" icons for a light bar, "light" icons for a dark one. */
  navigationBarIcons?: 'dark' | 'light';
  statusBarBrightness?: 'light' | 'dark';
  statusBarIcons?: 'dark' | 'light';
  navigationBarContrastEnforced?: boolean;
  /** The mode the native side draws in (system dialogs, pickers): the app's, not the phone's. */
  colorScheme?: 'light' | 'dark';
}

/** The phone's system bars. */
export interface SystemBars {
  /** The app draws behind the status and navigation bars. */
  enableEdgeToEdge(): Promise<void>;
  setStyle(style: SystemBarStyle): Promise<void>;
}
