/** The URL launcher: hands addresses to the phone's other applications. */
export interface UrlLauncher {
  /** Whether some application on the phone can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Open the address outside the app; answers whether it was opened. */
  launchExternal(url: string): Promise<boolean>;
}
